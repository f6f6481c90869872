// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../core/debug-log';
import { buildPlatform } from './build-platform';
import { NativeHealthStore } from './native/native-health-store';
import { NativeLocationChannel } from './native/native-location-channel';
import { MotionStepStore } from './web/motion-step-store';
import { WebLocationChannel } from './web/web-location-channel';

const shell = vi.hoisted(() => ({ native: false }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => shell.native,
      getPlatform: () => 'android',
    },
  };
});

describe('buildPlatform', () => {
  let sink: LogSink;
  beforeEach(() => {
    sink = setLogSink(() => {});
  });
  afterEach(() => {
    setLogSink(sink);
    shell.native = false;
  });

  it('builds the browser ports outside the shell', async () => {
    const platform = await buildPlatform();
    expect(platform.healthStore).toBeInstanceOf(MotionStepStore);
    expect(platform.locationChannel).toBeInstanceOf(WebLocationChannel);
    expect(platform.recordsInBackground).toBe(false);
  });

  it("builds the plugins' ports inside the shell, which record routes in the background", async () => {
    shell.native = true;
    const platform = await buildPlatform();
    expect(platform.healthStore).toBeInstanceOf(NativeHealthStore);
    expect(platform.locationChannel).toBeInstanceOf(NativeLocationChannel);
    expect(platform.stepsChannel.name).toBe('trundlet/steps');
    expect(platform.recordsInBackground).toBe(true);
  });
});
