import type { AssetStore } from '../platform/asset-store';
import { RigManifest2 } from './rig-manifest';
import { loadImage } from './sprite-cache';

/** A rig ready for its first frame: the manifest, every sprite decoded, the eye masks. */
export interface LoadedRig {
  readonly manifest: RigManifest2;
  readonly images: ReadonlyMap<string, HTMLImageElement>;
  readonly masks: ReadonlyMap<string, HTMLImageElement>;
}

/** Loads everything before the first frame so the pet appears whole; rejects on any failure. */
export async function loadRig(assetDir: string, assets: AssetStore): Promise<LoadedRig> {
  const manifest = await RigManifest2.load(assetDir, assets);
  const masks = new Map<string, HTMLImageElement>();
  for (const eye of manifest.eyes) masks.set(eye.id, await loadImage(eye.clipAsset));
  const paths = [...new Set(manifest.spriteAssets)];
  const decoded = await Promise.all(paths.map(loadImage));
  return {
    manifest,
    masks,
    images: new Map(paths.map((p, i) => [p, decoded[i] as HTMLImageElement])),
  };
}
