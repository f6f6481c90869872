import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { buildWebPlatform } from './web';

/**
 * The ports for where the app runs, chosen once at start-up: the phone shell's plugins inside
 * the shell, the browser's own everywhere else. The shell's code is its own chunk, so a
 * browser never loads it.
 */
export async function buildPlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return buildWebPlatform();
  const { buildNativePlatform } = await import('./native');
  return buildNativePlatform();
}
