/** The application's own assets (files shipped with the build under its base path). */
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
  const response = await fetch(`${base.endsWith('/') ? base : `${base}/`}${path}`, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response.text();
};

let loader: AssetLoader = fetchAsset;

/** The text of an asset, for example "lib/uis.json". */
export function loadAssetText(path: string): Promise<string> {
  return loader(path);
}

/** Tests read the assets from the source tree. */
export function setAssetLoaderForTests(l: AssetLoader | null): void {
  loader = l ?? fetchAsset;
}
