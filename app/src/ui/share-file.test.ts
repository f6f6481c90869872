// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareOrDownload } from './share-file';

const file = { name: 'trundlet-2026-08-19.json', type: 'application/json', text: '{}' };

/**
 * Takes a function rather than a promise, so a rejection is created only when share is called and
 * is caught there.
 */
function phoneThatShares(share: () => Promise<void>) {
  Object.assign(navigator, { canShare: () => true, share: vi.fn(share) });
}

// The last test depends on this: it reaches the download only if no canShare is left on the
// navigator.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
  vi.restoreAllMocks();
});

describe('shareOrDownload', () => {
  it.each([
    ['shared', () => Promise.resolve(), 'shared', 0],
    [
      'cancelled by the player',
      () => Promise.reject(new DOMException('no', 'AbortError')),
      'cancelled',
      0,
    ],
    [
      'refused by the browser',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'downloaded',
      1,
    ],
  ] as const)('on a phone whose share sheet %s', async (_, share, outcome, downloads) => {
    phoneThatShares(share);
    // Stubbed so that no real download starts; the number of clicks stands for the number of
    // downloads.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await shareOrDownload(file)).toBe(outcome);
    expect(click).toHaveBeenCalledTimes(downloads);
  });

  it('downloads where files cannot be shared', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await shareOrDownload(file)).toBe('downloaded');
    // The link has already been taken out of the document by now, so it is reached through the
    // `this` of the recorded click.
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe(file.name);
  });
});
