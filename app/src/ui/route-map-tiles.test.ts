/*
 * Checks that a configured tile URL is used with its outer spaces trimmed, while an unset, empty
 * or blank setting falls back to the default server.
 */
import { describe, expect, it } from 'vitest';
import { defaultTileUrl, tileUrlTemplate } from './route-map-tiles';

describe('the tile server', () => {
  it.each<[unknown, string]>([
    [undefined, defaultTileUrl],
    ['', defaultTileUrl],
    ['   ', defaultTileUrl],
    [
      ' https://tiles.example.test/osm/{z}/{x}/{y}.png ',
      'https://tiles.example.test/osm/{z}/{x}/{y}.png',
    ],
  ])('from the build setting %j is %s', (configured, url) => {
    expect(tileUrlTemplate(configured)).toBe(url);
  });
});
