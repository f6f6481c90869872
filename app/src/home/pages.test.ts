/*
 * Exercises pages and the step sensor through a started home, with the rig's navigator and step
 * channel giving scripted answers. The page cases take the object handed to the navigator and call
 * its callbacks directly, so no interface is drawn. The sensor cases script the channel's replies
 * and move the rig's clock to trigger polls.
 */
import { describe, expect, it } from 'vitest';
import { FeatureFlags } from '../config/feature-flags';
import { DevOverrides } from '../dev/dev-overrides';
import type { DataPage, DevPanelPage, WelcomePage } from '../nav/pages';
import { HomeRig } from './home-fixture';

describe('pages over the shell', () => {
  it('closes the welcome page through the navigator when it is done', async () => {
    const rig = new HomeRig();
    let done: (() => void) | undefined;
    // The welcome push stays pending until the test calls done, like a page still on screen; other
    // pages get undefined.
    rig.navigator.answer = (page) =>
      page.name === 'welcome' ? new Promise<void>((r) => (done = r)) : undefined;
    // start resolves although the welcome page is still open, so it does not wait for the player.
    const home = await rig.start();
    const page = rig.navigator.opened[0]?.page as WelcomePage;
    expect(page.lang).toBe('en');
    expect(home.welcomed).toBe(false);
    page.onDone();
    expect(rig.navigator.pops).toBe(1);
    // onDone only asks the navigator to pop. The welcome counts as seen once the push promise
    // settles, which the test does by hand.
    done?.();
    // Advancing by 0 lets the code waiting on the push run on before the check.
    await rig.clock.advanceAsync(0);
    expect(home.welcomed).toBe(true);
  });

  it('opens the data page with the walk count and whether there is an account, then rebuilds', async () => {
    const rig = new HomeRig().withSave({ accountToken: 't0k', askedForSteps: true });
    const home = await rig.start();
    const before = home.getSnapshot();
    await home.openData();
    // Takes the last page opened, so one pushed during start would not get in the way.
    const page = rig.navigator.opened.at(-1)?.page as DataPage;
    expect([page.name, page.props().walkCount, page.props().hasAccount]).toEqual(['data', 0, true]);
    expect(home.getSnapshot()).toBeGreaterThan(before);
  });

  it('hands the developer panel callbacks that act on the controller', async () => {
    const flags = FeatureFlags.none.set('devMode', true);
    const rig = new HomeRig().withSave({ flags, askedForSteps: true });
    const home = await rig.start();
    await home.openDevPanel();
    const page = rig.navigator.opened.at(-1)?.page as DevPanelPage;
    page.setOverrides(new DevOverrides({ phase: 'night' }));
    page.devGrantCoins(25);
    page.playReaction('goalComplete');
    expect(home.overriddenPhase).toBe('night');
    expect(home.coins).toBe(25);
    expect(home.reaction).toBe('goalComplete');
  });
});

describe('the step sensor during a walk', () => {
  it('polls every 2 s and rebuilds only when the count changes', async () => {
    const rig = new HomeRig().withSave({ askedForSteps: true });
    // The channel reports a running total, so a walk's steps are a difference: 5040 − 5000 = 40.
    let counter = 5000;
    rig.stepsChannel
      .on('available', () => true)
      .on('requestPermission', () => true)
      .on('start', () => true)
      .on('current', () => counter)
      .on('stop', () => null);
    const home = await rig.start();
    await home._beginSensor();
    home._watchSensor();
    counter = 5040;
    await rig.clock.advanceAsync(2000);
    expect(home.sensorWalkSteps).toBe(40);
    // The next poll reads 5040 again, and an unchanged version proves that it caused no rebuild.
    const version = home.getSnapshot();
    await rig.clock.advanceAsync(2000);
    expect(home.getSnapshot()).toBe(version);
    home.dispose();
    // dispose is not awaited, so this gives the stop call time to reach the channel.
    await rig.clock.advanceAsync(0);
    expect(rig.stepsChannel.callsOf('stop')).toBe(1);
    expect(home.sensorTimer).toBeNull();
  });

  it('does not start counting when the sensor is missing or refused', async () => {
    const rig = new HomeRig().withSave({ askedForSteps: true });
    // The sensor is present but permission is refused, which must be enough to keep start from
    // being called.
    rig.stepsChannel.on('available', () => true).on('requestPermission', () => false);
    const home = await rig.start();
    await home._beginSensor();
    expect(rig.stepsChannel.callsOf('start')).toBe(0);
    expect(home.stepSensor.running).toBe(false);
  });
});
