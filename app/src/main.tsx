import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { TrundletApp } from './app-shell';
import { buildWebPlatform } from './platform/web';
import { TrundletHome } from './trundlet-home';

// The art review page, kept out of the app's own bundle.
const Gallery = lazy(() => import('./dev/gallery').then((m) => ({ default: m.Gallery })));

const root = document.getElementById('root');
if (root) {
  const platform = buildWebPlatform();
  createRoot(root).render(
    <StrictMode>
      <TrundletApp>
        {location.hash === '#/gallery' ? (
          <Suspense fallback={null}>
            <Gallery />
          </Suspense>
        ) : (
          <TrundletHome platform={platform} />
        )}
      </TrundletApp>
    </StrictMode>,
  );
}
