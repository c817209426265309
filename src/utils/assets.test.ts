/*
 * Checks how reading an asset fails: by time-out, by a bad status or by text that is not JSON,
 * each time with the asset's path in the message. The first two cases replace the global `fetch`
 * under the real loader, the last replaces the loader itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, resetSettings } from '../settings';
import { loadAssetJson, loadAssetText, setAssetLoaderForTests } from './assets';

// The stubbed `fetch`, the settings and the loader outlive a test; a loader left in place would
// keep later reads from reaching `fetch`.
afterEach(() => {
  vi.unstubAllGlobals();
  resetSettings();
  setAssetLoaderForTests(null);
});

describe('assets', () => {
  it('a read that gets no answer fails after the HTTP time-out instead of hanging', async () => {
    overrideSettings({ httpTimeoutMs: 50 });
    const asked: string[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      asked.push(url);
      // Settles on abort alone, so the 50 ms timer is the one way out, and the abort error must
      // come back reworded as the time-out message.
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    await expect(loadAssetText('lib/uis.json')).rejects.toThrow('Asset lib/uis.json: no answer within 50 ms');
    expect(asked).toEqual(['/lib/uis.json']);
  });

  it('an answer other than 200 fails naming the asset and the status', async () => {
    vi.stubGlobal('fetch', async () => new Response('missing', { status: 404 }));
    await expect(loadAssetText('lib/uis.json')).rejects.toThrow('Asset lib/uis.json answered 404');
  });

  it('a JSON asset that is not JSON fails naming the asset', async () => {
    setAssetLoaderForTests(async () => '[{"label": ');
    await expect(loadAssetJson('lib/uis.json')).rejects.toThrow(/^Asset lib\/uis.json is not JSON/);
    setAssetLoaderForTests(async () => '[{"label": "SAIR"}]');
    expect(await loadAssetJson('lib/uis.json')).toEqual([{ label: 'SAIR' }]);
  });
});
