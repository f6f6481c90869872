/*
 * Checks that a route survives packRoute and unpackRoute unchanged and much smaller, and that
 * unpackRoute still reads two older stored forms.
 */
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { RoutePoint } from '../store';
import { packRoute, unpackRoute } from './walks';

describe('a stored route', () => {
  // The points cover cases a compact form could lose: negative and very small coordinates, an
  // accuracy of 0 as against none, the mock mark, fractions of a second and a step back in time.
  const route = [
    { lat: 52.520008, lon: 13.404954, at: '2026-08-19T16:00:00.000Z', accuracyM: 4.5 },
    { lat: -33.9, lon: -0.000001, at: '2026-08-19T16:00:10.000Z' },
    { lat: 0, lon: 180, at: '2026-08-19T16:00:20.000Z', accuracyM: 0, mock: true },
    // A phone may hand fixes over out of order.
    { lat: 0.5, lon: 179.5, at: '2026-08-19T16:00:15.250Z' },
  ];

  const kept = (points: readonly RoutePoint[]) =>
    points.map((p) => ({ ...p, atMs: Date.parse(p.at) }));

  it('comes back exactly as it went in, in far fewer characters', () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ ...route[0]!, lat: 52.52 + i * 1e-5 }));
    expect(unpackRoute(packRoute(kept(route)))).toEqual(route);
    expect(unpackRoute(packRoute(kept(many)))).toEqual(many);
    expect(packRoute(kept(many)).length).toBeLessThan(JSON.stringify(many).length / 3);
  });

  it('reads routes kept in the older forms: plain, and packed with its times as text', () => {
    expect(unpackRoute(JSON.stringify(route))).toEqual(route);
    // Each point becomes an array by position, with null for a missing accuracy and a fifth item
    // only for mock points. The third point gives 0, 180, its time, 0 and 1.
    const texts = route.map((p) => [
      p.lat,
      p.lon,
      p.at,
      p.accuracyM ?? null,
      ...(p.mock ? [1] : []),
    ]);
    const old = `deflate:${deflateRawSync(JSON.stringify(texts)).toString('base64')}`;
    expect(unpackRoute(old)).toEqual(route);
  });
});
