/*
 * Keeps the walk notification in step with the home: enabled when needed, then updated with steps,
 * goal, mood and language, and disabled only if one is showing.
 */
import { StatusLine } from '../status/status-line';
import { Wellbeing } from '../models/wellbeing';
import type { TrundletHomeState } from './trundlet-home-state';

/** The ongoing notification follows the walk: posted while one runs, gone once it ends. */
export async function _refreshStatusLine(h: TrundletHomeState): Promise<void> {
  const keeper = h.statusLine;
  if (h.flags.on('statusLine') && h.walking !== null) {
    if (!keeper.enabled || keeper.shown === undefined) {
      // Enabling can wait for a permission answer, and the home may be gone by then.
      if (!(await keeper.enable()) || h.disposed) return;
    }
    const band = Wellbeing.of(h.displayedPet).band.mood;
    await keeper.update(new StatusLine(h.liveSteps, h.dailyGoal, band, h.lang));
  } else if (keeper.enabled && keeper.shown !== undefined) {
    await keeper.disable();
  }
}
