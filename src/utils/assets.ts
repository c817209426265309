/**
 * The application's own assets (files shipped with the build under its base path), fetched with
 * the HTTP client's time-out so that a stalled read fails instead of hanging its page.
 */
import { settings } from '../settings';

export type AssetLoader = (path: string) => Promise<string>;

function basePath(): string {
  try {
    return (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  } catch {
    return '/';
  }
}

const fetchAsset: AssetLoader = async (path) => {
  const base = basePath();
  const timeoutMs = settings().httpTimeoutMs;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${base.endsWith('/') ? base : `${base}/`}${path}`, { cache: 'no-cache', signal: controller.signal });
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return await response.text();
  } catch (e) {
    if (controller.signal.aborted) throw new Error(`Asset ${path}: no answer within ${timeoutMs} ms`);
    throw e;
  } finally {
    clearTimeout(timer);
  }
};

let loader: AssetLoader = fetchAsset;

/** The text of an asset, for example "lib/uis.json". */
export function loadAssetText(path: string): Promise<string> {
  return loader(path);
}

/** The decoded JSON of an asset; fails naming the asset when it is not JSON. */
export async function loadAssetJson(path: string): Promise<unknown> {
  const text = await loader(path);
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new Error(`Asset ${path} is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Tests read the assets from the source tree. */
export function setAssetLoaderForTests(l: AssetLoader | null): void {
  loader = l ?? fetchAsset;
}
