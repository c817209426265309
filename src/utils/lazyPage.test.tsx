// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { lazyPage } from './lazyPage';

beforeAll(() => {
  S.load({ languageCode: 'pt' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Greeting({ name }: { name: string }) {
  const [clicks, setClicks] = useState(0);
  return (
    <button type="button" onClick={() => setClicks((c) => c + 1)}>
      {name} {clicks}
    </button>
  );
}

/** A load that the test finishes by hand. */
function manualLoad() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

describe('lazyPage', () => {
  it('shows the shared loading view until the page is loaded, then the page with its props, which keeps its state', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    const { rerender } = render(<Page name="Ana" />);
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
    await act(async () => calls[0]!.resolve());
    fireEvent.click(await screen.findByText('Ana 0'));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    rerender(<Page name="Ana Clara" />);
    expect(screen.getByText('Ana Clara 1')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it.each([
    ['offline', false, '0', () => window.dispatchEvent(new Event('online'))],
    ['the server unreachable', true, '333', () => fireEvent.click(screen.getByTestId('page-load-failed'))],
  ])(
    'a failed load with %s shows the connection error view and loads again on a retry',
    async (_case, onLine, code, retry) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { load, calls } = manualLoad();
      const Page = lazyPage(load);
      render(<Page name="Rui" />);
      await act(async () => calls[0]!.reject(new Error('Failed to fetch dynamically imported module')));
      const failed = await screen.findByTestId('page-load-failed');
      expect(failed.querySelector('[data-testid="error-code"]')!.getAttribute('data-code')).toBe(code);

      await act(async () => retry());
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1]!.resolve());
      expect(await screen.findByText('Rui 0')).toBeInTheDocument();
    },
  );

  it('draws a page loaded before at once, and keeps its state across the draws of its parent', async () => {
    const Page = lazyPage(async () => Greeting);
    await Page.preload();
    function Parent() {
      const [name, setName] = useState('Eva');
      return (
        <>
          <button type="button" onClick={() => setName('Eva Maria')}>
            rename
          </button>
          <Page name={name} />
        </>
      );
    }
    render(<Parent />);
    expect(screen.getByText('Eva 0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Eva 0'));
    fireEvent.click(screen.getByText('rename'));
    expect(screen.getByText('Eva Maria 1')).toBeInTheDocument();
  });
});
