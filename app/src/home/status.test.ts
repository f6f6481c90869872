/*
 * Checks the walk notification by calling the refresh directly and awaiting it, then reading what
 * was posted, shown or asked for. The health store is unavailable, so the step counts come from
 * the demo value, and the walk is placed straight into the home's state. Between refreshes the
 * tests change one thing at a time: steps, pinned pet, walk, flag or permission.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WalkInProgress } from '../activity/recording-state';
import { FeatureFlags } from '../config/feature-flags';
import { PetState } from '../models/pet-models';
import { captureLog } from '../platform/fakes/fake-log';
import { HomeRig } from './home-fixture';

const log = captureLog();
afterEach(() => log.lines.splice(0));

const happy = new PetState({ health: 95, hunger: 5, energy: 95, bond: 95, level: 1, xp: 0 });

async function walkingHome(rig: HomeRig) {
  rig.health.status = 'unavailable';
  const home = await rig.start();
  home.setDemoStepsToday(7412);
  // The walk is set without starting a recording, as the status line only needs `walking` to be
  // present. Its 7,000 steps at the start play no part in the title, which shows the day's count.
  home.setState(
    () =>
      (home.walking = new WalkInProgress({
        id: 'walk-1',
        kind: 'walk',
        startedAt: rig.clock.now(),
        stepsAtStart: 7000,
        metresAtStart: 0,
        pausedFor: 0,
        pausedAt: null,
      })),
  );
  return home;
}

describe('the status line', () => {
  it('shows nothing without a walk, however the steps change', async () => {
    const rig = new HomeRig().withSave({ pet: happy });
    rig.health.status = 'unavailable';
    const home = await rig.start();
    home.setDemoStepsToday(100);
    await home._refreshStatusLine();
    home.setDemoStepsToday(200);
    await home._refreshStatusLine();
    expect(rig.notifications.posts).toEqual([]);
    // Without a walk the player is not even asked for permission, since the keeper is never
    // enabled.
    expect(rig.notifications.calls).not.toContain('requestPermission');
  });

  it('posts the walk line once, and again only when a value changes', async () => {
    const rig = new HomeRig().withSave({ pet: happy });
    const home = await walkingHome(rig);
    await home._refreshStatusLine();
    expect(rig.notifications.shown.get(1)).toMatchObject({
      title: '7,412 of 8,000 steps',
      body: 'Your dragon is happy',
    });

    // Nothing has changed since the last refresh, so the count of posts has to stay at one.
    await home._refreshStatusLine();
    expect(rig.notifications.posts).toHaveLength(1);
    home.setDemoStepsToday(7413);
    await home._refreshStatusLine();
    expect(rig.notifications.posts.map((p) => p.title)).toEqual([
      '7,412 of 8,000 steps',
      '7,413 of 8,000 steps',
    ]);
  });

  it('shows the pinned pet and the language of the moment', async () => {
    const rig = new HomeRig().withSave({
      pet: happy,
      lang: 'ru',
      flags: FeatureFlags.none.set('devMode', true),
    });
    const home = await walkingHome(rig);
    const crying = new PetState({ health: 5, hunger: 95, energy: 5, bond: 5, level: 1, xp: 0 });
    // Only the pin is unhappy; the saved pet stays happy. The text therefore shows that the mood
    // is taken from the displayed pet.
    home.setOverrides(home.overrides.copyWith({ pet: crying }));
    await home._refreshStatusLine();
    // The thousands are split by no-break spaces, written as escapes because they look like
    // ordinary ones; a plain space would fail the match.
    expect(rig.notifications.shown.get(1)).toMatchObject({
      title: '7\u00A0412 из 8\u00A0000 шагов',
      body: 'Дракончику плохо',
    });
  });

  // Each row takes away one of the two conditions for showing the line, the walk or the flag, and
  // leaves the other in place.
  it.each([
    ['the walk ends', (home: Awaited<ReturnType<typeof walkingHome>>) => (home.walking = null)],
    [
      'the flag goes off',
      (home: Awaited<ReturnType<typeof walkingHome>>) =>
        (home.flags = home.flags.set('statusLine', false)),
    ],
  ])('is removed at the next refresh once %s', async (_, change) => {
    const rig = new HomeRig().withSave({ pet: happy });
    const home = await walkingHome(rig);
    await home._refreshStatusLine();
    expect(rig.notifications.shown.has(1)).toBe(true);
    home.setState(() => change(home));
    await home._refreshStatusLine();
    expect(rig.notifications.shown.has(1)).toBe(false);
  });

  it('asks again at every refresh while permission is refused', async () => {
    const rig = new HomeRig().withSave({ pet: happy });
    rig.notifications.permission = 'denied';
    const home = await walkingHome(rig);
    await home._refreshStatusLine();
    await home._refreshStatusLine();
    // A refusal leaves nothing shown, so the next refresh tries to enable the line again. That is
    // how a permission granted later takes effect during the same walk.
    expect(rig.notifications.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
    expect(rig.notifications.posts).toEqual([]);

    rig.notifications.permission = 'granted';
    await home._refreshStatusLine();
    expect(rig.notifications.shown.get(1)?.title).toBe('7,412 of 8,000 steps');
  });
});
