import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { TrundletApp } from './app-shell';
import { PetAssetsContext } from './pet/pet-assets';
import { buildPlatform } from './platform/build-platform';
import { TrundletHome } from './trundlet-home';

// The art review page, kept out of the app's own bundle.
const Gallery = lazy(() => import('./dev/gallery').then((m) => ({ default: m.Gallery })));

const root = document.getElementById('root');
if (root) {
  void buildPlatform().then((platform) =>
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
    ),
  );
}
