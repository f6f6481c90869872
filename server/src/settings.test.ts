import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.0/8, fd00::/8', ['10.0.0.0/8', 'fd00::/8']],
  ])('"%s" trusts %j', (value, trusted) => {
    expect(settingsFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });
});
