/*
 * Serves text assets from an in-memory map filled at construction; an unknown path rejects, while
 * an empty string loads like any text.
 */
import type { AssetStore } from '../asset-store';

export class FakeAssetStore implements AssetStore {
  readonly files = new Map<string, string>();

  constructor(files: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  async loadString(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`unable to load asset: ${path}`);
    return text;
  }
}
