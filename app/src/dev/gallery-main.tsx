/*
 * Mounts the art gallery on the root element, with its options read once from the page's query
 * string; a missing option is passed as undefined so that Gallery's own default applies.
 */
import { createRoot } from 'react-dom/client';
import { PetAssetsContext } from '../pet/pet-assets';
import { FetchAssetStore } from '../platform/web/fetch-asset-store';
import { dayPhases } from '../scene/day-phase';
import { Gallery } from './gallery';

// A stand-alone page for reviewing the art:
// gallery.html?phase=night&only=crying&cell=400&outfit=lucky-cap (the outfit on every sample).
const query = new URLSearchParams(location.search);
const phases = dayPhases.filter((p) => p === query.get('phase'));
/**
 * A missing cell becomes 0 and unreadable text becomes NaN; neither passes the check for more than
 * 0 below.
 */
const cell = Number(query.get('cell'));
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <PetAssetsContext.Provider value={new FetchAssetStore(document.baseURI)}>
      <Gallery
        phases={phases.length ? phases : undefined}
        only={query.get('only') ?? undefined}
        cellSize={cell > 0 ? cell : undefined}
        outfit={query.get('outfit') ?? undefined}
      />
    </PetAssetsContext.Provider>,
  );
}
