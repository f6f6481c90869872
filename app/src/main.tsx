import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { TrundletApp } from './app-shell';
import { PetAssetsContext } from './pet/pet-assets';
import { buildPlatform } from './platform/build-platform';
import type { Platform } from './platform/platform';
import { TrundletHome } from './trundlet-home';

// The art review page, kept out of the app's own bundle.
const Gallery = lazy(() => import('./dev/gallery').then((m) => ({ default: m.Gallery })));

/** Builds the app in place of the page's still first frame. */
function start(root: HTMLElement, platform: Platform): void {
  createRoot(root).render(
    <StrictMode>
      <PetAssetsContext.Provider value={platform.assets}>
        <TrundletApp>
          {location.hash === '#/gallery' ? (
            <Suspense fallback={null}>
              <Gallery />
            </Suspense>
          ) : (
            <TrundletHome platform={platform} />
          )}
        </TrundletApp>
      </PetAssetsContext.Provider>
    </StrictMode>,
  );
}

const root = document.getElementById('root');
if (root) {
  void buildPlatform().then((platform) => {
    // The still first frame is painted before the app takes its place: once its scene image
    // is decoded, after the next frame. A hidden page paints no frames, so it starts at once.
    const scene = root.querySelector('img');
    const afterFrame = () =>
      requestAnimationFrame(() => setTimeout(() => start(root, platform), 0));
    if (document.visibilityState === 'hidden') start(root, platform);
    else if (scene) scene.decode().then(afterFrame, afterFrame);
    else afterFrame();
  });
}
