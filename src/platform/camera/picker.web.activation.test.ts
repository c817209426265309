// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { CameraError } from './index';
import { WebImagePicker } from './picker.web';

/**
 * The property is configurable so that it can be redefined for each test. With undefined the
 * getter yields undefined, as in a browser without this API, and the picker then skips its tap
 * check.
 */
const setActivation = (isActive: boolean | undefined) =>
  Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => (isActive === undefined ? undefined : { isActive }) });

afterEach(() => setActivation(undefined));

describe('the browser picker', () => {
  it('without a recent tap ends at once (the browser would show nothing), leaving no input behind', async () => {
    setActivation(false);
    await expect(new WebImagePicker().pickImage({ source: 'camera' })).rejects.toMatchObject(new CameraError('pickerUnavailable', 'The picker needs a recent tap'));
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });

  // The pick stays pending because no file is ever chosen, hence `void`. The input is added
  // synchronously, so it can be queried at once.
  it('after a tap opens the chooser of the camera', () => {
    setActivation(true);
    void new WebImagePicker().pickImage({ source: 'camera' });
    expect(document.querySelector('[data-testid="image-picker-input"]')?.getAttribute('capture')).toBe('environment');
  });
});
