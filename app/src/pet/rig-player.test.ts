/*
 * Drives a player with explicit times in milliseconds, so no clock or timer is involved. `update`
 * brings in new inputs at a given moment and `moment` samples what should be drawn, and together
 * they show how mood fades, loop speed and one-shot reactions carry over from one change to the
 * next. Calls are made in order of increasing time.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut } from './ease';
import { RigManifest2 } from './rig-manifest';
import { type RigInputs, RigPlayer } from './rig-player';

/**
 * The smallest rig that exercises the player: a 4000 ms loop, three moods of which only 'sad'
 * changes the speed, and a single 1000 ms reaction.
 */
const manifest = RigManifest2.fromJson(
  {
    content: { x: 0, y: 0, width: 100, height: 100 },
    canvas: { width: 100, height: 100 },
    layers: [],
    eyes: [],
    animations: {
      idle: {
        durationMs: 4000,
        breath: { scaleX: 0, scaleY: 0, origin: { x: 0, y: 0 } },
        head: { bobPx: 0, tiltDeg: 0, phase: 0 },
        channels: [],
        blinks: [],
      },
    },
    moods: [
      { id: 'happy', brows: { deg: 0 } },
      { id: 'sad', brows: { deg: 20 }, motion: { durationScale: 2 } },
      { id: 'sick', brows: { deg: 40 } },
    ],
    reactions: { tap: { durationMs: 1000 } },
  },
  'r/',
);

const inputs: RigInputs = { clipName: 'idle', assetDir: 'r/', reactionSerial: 0, moodId: 'happy' };

function loaded(now = 0): RigPlayer {
  const p = new RigPlayer(inputs);
  p.load(manifest, now);
  return p;
}

describe('RigPlayer', () => {
  it('draws nothing before the manifest is loaded', () => {
    expect(new RigPlayer(inputs).moment(0)).toBeUndefined();
  });

  it('fades a mood change over 650 ms with an ease-in-out and retimes the loop at once', () => {
    const p = loaded();
    p.moment(1000);
    p.update({ ...inputs, moodId: 'sad' }, 1000);
    expect(p.period).toBe(8000);
    // A quarter of the way through the fade, where an ease-in-out still lags behind linear
    // progress.
    const mid = p.moment(1000 + 650 / 4);
    expect(mid?.previous?.id).toBe('happy');
    expect(mid?.k).toBeCloseTo(easeInOut(0.25), 12);
    expect(mid?.k).toBeLessThan(0.25);
    // The phase continues from 1000 ms into a 4000 ms loop, now at half speed.
    expect(mid?.t).toBeCloseTo(0.25 + 162.5 / 8000, 12);
    const done = p.moment(1650);
    expect([done?.k, done?.previous]).toEqual([1, undefined]);
  });

  // The second change comes 200 ms into the first fade. The new fade starts from 'sad', the mood
  // being faded to, and not from 'happy', and its progress starts again at 0.
  it('starts a second fade from the mood shown just before it', () => {
    const p = loaded();
    p.update({ ...inputs, moodId: 'sad' }, 100);
    p.update({ ...inputs, moodId: 'sick' }, 300);
    const m = p.moment(300);
    expect([m?.previous?.id, m?.mood?.id, m?.k]).toEqual(['sad', 'sick', 0]);
  });

  it('keeps the loop period for a clip the rig lacks', () => {
    const p = loaded();
    p.update({ ...inputs, clipName: 'fly' }, 500);
    expect(p.period).toBe(4000);
    expect(p.moment(500)?.clipName).toBe('fly');
  });

  it('runs a known reaction from the start on every new serial, and ignores unknown ones', () => {
    const p = loaded();
    p.update({ ...inputs, reaction: 'wave', reactionSerial: 1 }, 0);
    expect(p.moment(100)?.reaction).toBeUndefined();
    p.update({ ...inputs, reaction: 'tap', reactionSerial: 2 }, 0);
    expect(p.moment(500)?.shot.p).toBeCloseTo(0.5, 12);
    // The name is the same, so only the new serial restarts the gesture: at 700 ms it is 0.1
    // through instead of 0.7, and it ends at 1600 ms.
    p.update({ ...inputs, reaction: 'tap', reactionSerial: 3 }, 600);
    expect(p.moment(700)?.shot.p).toBeCloseTo(0.1, 12);
    expect(p.moment(1600)?.reaction).toBeUndefined();
    expect(p.moment(1600)?.shot).toEqual({ e: 0, p: 0 });
  });

  it('asks for a new load when the rig folder changes', () => {
    const p = loaded();
    // True tells the caller to load again. Until then the old manifest is not used for drawing, so
    // `moment` has nothing to give.
    expect(p.update({ ...inputs, assetDir: 'other/' }, 10)).toBe(true);
    expect(p.moment(20)).toBeUndefined();
  });
});
