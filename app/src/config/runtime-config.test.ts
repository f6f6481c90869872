/*
 * Checks the order in which defaultApiBaseUrl picks a server: build setting, page origin, then
 * local fallback. The table drives one test that stubs both inputs, and the afterEach hook undoes
 * the stubs so no row sees another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultApiBaseUrl } from './runtime-config';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('defaultApiBaseUrl', () => {
  it.each([
    [
      'the build setting, without a trailing slash',
      'https://api.example.org/',
      'https://app.example.org',
      'https://api.example.org',
    ],
    [
      'the page origin when the build sets nothing',
      '',
      'https://app.example.org:8443',
      'https://app.example.org:8443',
    ],
    ['a local server for a page opened from a file', '', 'null', 'http://127.0.0.1:8080'],
    ['a local server without a page', '', undefined, 'http://127.0.0.1:8080'],
  ])('takes %s', (_, env, origin, want) => {
    // The function reads both sources when called, so stubbing after the import still takes
    // effect.
    vi.stubEnv('VITE_TRUNDLET_API_BASE', env);
    vi.stubGlobal('location', origin === undefined ? undefined : { origin });
    expect(defaultApiBaseUrl()).toBe(want);
  });
});
