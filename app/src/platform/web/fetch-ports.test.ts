import { describe, expect, it } from 'vitest';
import { utf8 } from '../http';
import { FetchAssetStore } from './fetch-asset-store';
import { FetchHttpClient } from './fetch-http';

/** A fetch that answers after `ms`, or rejects as soon as its signal aborts. */
function slowFetch(ms: number, body = 'ok', seen: RequestInit[] = []): typeof fetch {
  return (_url, init) => {
    seen.push(init ?? {});
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(body, { status: 201 })), ms);
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        // Rejects with the signal's own reason, as the real fetch does, so the tests can tell a
        // TimeoutError from an AbortError.
        reject(init.signal?.reason);
      });
    });
  };
}

describe('FetchHttpClient', () => {
  it('sends the request and answers status and bytes', async () => {
    const seen: RequestInit[] = [];
    const http = new FetchHttpClient(slowFetch(1, 'héllo', seen));
    const reply = await http.send({
      method: 'POST',
      url: 'https://example.test/v1/walks',
      headers: { authorization: 'Bearer t' },
      body: '{}',
    });
    expect(reply.status).toBe(201);
    expect(utf8(reply.bytes)).toBe('héllo');
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { authorization: 'Bearer t' },
    });
  });

  it('aborts a request that outlasts its time-out', async () => {
    const http = new FetchHttpClient(slowFetch(500));
    // The 20 ms time-out fires long before the 500 ms answer.
    await expect(
      http.send({ method: 'GET', url: 'https://x.test/', timeoutMs: 20 }),
    ).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });

  it('aborts open requests on close and refuses new ones', async () => {
    const http = new FetchHttpClient(slowFetch(500));
    // Left pending on purpose: send has registered its controller by the time it returns the
    // promise, so close finds the request open.
    const open = http.send({ method: 'GET', url: 'https://x.test/' });
    http.close();
    await expect(open).rejects.toMatchObject({ name: 'AbortError' });
    await expect(http.send({ method: 'GET', url: 'https://x.test/' })).rejects.toThrow(/closed/);
  });
});

describe('FetchAssetStore', () => {
  // Matching on "/app/assets/" proves that the path was resolved beside index.html, not from the
  // site's root.
  const files: typeof fetch = async (url) =>
    String(url).endsWith('/app/assets/legal/terms.md')
      ? new Response('# Terms')
      : new Response('missing', { status: 404 });

  it('fetches assets next to the page and rejects a missing one', async () => {
    const assets = new FetchAssetStore('https://example.test/app/index.html', files);
    expect(await assets.loadString('assets/legal/terms.md')).toBe('# Terms');
    await expect(assets.loadString('assets/legal/none.md')).rejects.toThrow(/HTTP 404/);
  });

  // The first path fails on its ".." part and "assets//x" on its empty part; the other three do
  // not start with "assets/". The check throws before any fetch is made.
  it.each([
    'assets/../index.html',
    '/etc/passwd',
    'https://evil.test/assets/x',
    'assets//x',
    'legal/terms.md',
  ])('refuses "%s", which leaves the assets', async (path) => {
    const assets = new FetchAssetStore('https://example.test/app/', files);
    await expect(assets.loadString(path)).rejects.toThrow(/not an asset path/);
  });
});
