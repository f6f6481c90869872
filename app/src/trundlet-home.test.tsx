// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SaveGame } from './data/save-game';
import { saveKey } from './data/save-store';
import { HomeRig } from './home/home-fixture';
import { CoinLedger } from './models/coin-ledger';
import { flushMicrotasks } from './platform/fakes/fake-clock';
import { TrundletHome } from './trundlet-home';

// Unmounting also runs the component's effect cleanup, which disposes the controller.
afterEach(cleanup);

describe('TrundletHome', () => {
  // StrictMode runs the mount effect, its cleanup and the effect again, so the first controller is
  // disposed and a second one takes over. The test shows that the second one restores and saves.
  it('restores the save and keeps saving when mounted twice, as development builds do', async () => {
    const rig = new HomeRig().readable();
    const twoHoursAgo = new Date(rig.clock.now().getTime() - 2 * 3_600_000);
    rig.withSave({ wallet: CoinLedger.from(4321), settledAt: twoHoursAgo });
    render(
      <StrictMode>
        <TrundletHome platform={rig.platform} />
      </StrictMode>,
    );
    await act(() => flushMicrotasks(60));
    // The balance 4321 is shown grouped, and more than one element may carry it.
    expect(screen.getAllByText('4,321').length).toBeGreaterThan(0);

    // The first step reading saves the decay charged at start, through the controller that stayed.
    await act(() => rig.clock.advanceAsync(10_000));
    const saved = SaveGame.decode(rig.prefs.values.get(saveKey), rig.clock.now());
    // A later settledAt proves that a new save was written; the unchanged balance proves that it
    // was built from the restored one.
    expect(saved?.settledAt.getTime()).toBeGreaterThan(twoHoursAgo.getTime());
    expect(saved?.wallet.balance).toBe(4321);
  });
});
