/** The app's bundled files under "assets/". Rejects when a file is missing or unreadable. */
export interface AssetStore {
  loadString(path: string): Promise<string>;
}
