import type { AssetStore } from '../asset-store';

/** Only our own bundled files: a relative path under "assets/" without a way out of it. */
function checkedAssetPath(path: string): string {
  const parts = path.split('/');
  if (
    !path.startsWith('assets/') ||
    path.includes('\\') ||
    path.includes(':') ||
    parts.some((p) => p === '' || p === '.' || p === '..')
  ) {
    throw new Error(`not an asset path: "${path}"`);
  }
  return path;
}

/** The app's files under "assets/", fetched next to the page. */
export class FetchAssetStore implements AssetStore {
  constructor(
    private readonly base: string = document.baseURI,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async loadString(path: string): Promise<string> {
    const response = await this.fetchFn(new URL(checkedAssetPath(path), this.base));
    if (!response.ok) throw new Error(`unable to load asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}
