import { describe, expect, it } from 'vitest';
import { packRoute, unpackRoute } from './walks';

describe('a stored route', () => {
  const route = [
    { lat: 52.520008, lon: 13.404954, at: '2026-08-19T16:00:00.000Z', accuracyM: 4.5 },
    { lat: -33.9, lon: -0.000001, at: '2026-08-19T16:00:10.000Z' },
    { lat: 0, lon: 180, at: '2026-08-19T16:00:20.000Z', accuracyM: 0, mock: true },
  ];

  it('comes back exactly as it went in, in far fewer characters', () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ ...route[0]!, lat: 52.52 + i * 1e-5 }));
    expect(unpackRoute(packRoute(route))).toEqual(route);
    expect(unpackRoute(packRoute(many))).toEqual(many);
    expect(packRoute(many).length).toBeLessThan(JSON.stringify(many).length / 3);
  });

  it('reads a route kept before routes were packed', () => {
    expect(unpackRoute(JSON.stringify(route))).toEqual(route);
  });
});
