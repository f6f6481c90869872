import { createContext } from 'react';
import type { AssetStore } from '../platform/asset-store';

/**
 * The bundled files the rig reads its manifests from: the platform's store, handed in by the
 * page that shows the pet. Without one, a load fails (and is logged) rather than guess a place.
 */
export const PetAssetsContext = createContext<AssetStore>({
  loadString: (path) => Promise.reject(new Error(`no asset store to read ${path} from`)),
});
