import { createContext } from 'react';
import type { AssetStore } from '../platform/asset-store';
import { FetchAssetStore } from '../platform/web/fetch-asset-store';

let fallback: AssetStore | undefined;

/** The bundled files the rig reads its manifests from, fetched beside the page by default. */
export const PetAssetsContext = createContext<AssetStore>({
  loadString: (path) => (fallback ??= new FetchAssetStore()).loadString(path),
});
