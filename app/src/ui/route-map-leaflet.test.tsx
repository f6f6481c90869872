// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoutePoint } from '../activity/route-point';
import LeafletRouteMap from './route-map-leaflet';

afterEach(cleanup);

/**
 * Each step moves a thousandth of a degree north and east and one second on, so no two points
 * coincide.
 */
const fix = (i: number) =>
  new RoutePoint(52.5 + i / 1000, 13.4 + i / 1000, new Date(2026, 0, 1, 10, 0, i));

function draw(count: number) {
  const points = Array.from({ length: count }, (_, i) => fix(i));
  const onTileFailed = vi.fn();
  const view = render(<LeafletRouteMap points={points} onTileFailed={onTileFailed} />);
  return { view, onTileFailed, points };
}

/**
 * Counts all SVG paths in the document, which works as long as the map draws none besides the
 * route.
 */
const lines = () => [...document.querySelectorAll('path')];

describe('the Leaflet map', () => {
  it('draws a single point as the marker alone, without a line', () => {
    draw(1);
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    expect(lines()).toHaveLength(0);
  });

  it('draws two points or more as one line and one marker', () => {
    draw(5);
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]?.getAttribute('stroke')).toBe('#52C6A6');
  });

  it('follows new points: the line appears with the second fix', () => {
    const { view, onTileFailed, points } = draw(1);
    // The same map instance gets a new array, so this goes through the update effect and not the
    // one that creates the map. One marker afterwards means it was moved, not added a second time.
    view.rerender(<LeafletRouteMap points={[...points, fix(1)]} onTileFailed={onTileFailed} />);
    expect(lines()).toHaveLength(1);
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
  });

  it('asks the tile server for {z}/{x}/{y}.png and reports a tile that fails to load', () => {
    const { onTileFailed } = draw(2);
    const tiles = [...document.querySelectorAll('img.leaflet-tile')];
    expect(tiles.length).toBeGreaterThan(0);
    // The map opens at zoom 16.5, between two tile levels; Leaflet rounds that to 17 when it picks
    // tiles.
    expect(tiles[0]?.getAttribute('src')).toMatch(
      /^https:\/\/tile\.openstreetmap\.org\/17\/\d+\/\d+\.png$/,
    );
    tiles[0]?.dispatchEvent(new Event('error'));
    expect(onTileFailed).toHaveBeenCalledOnce();
  });

  it('credits OpenStreetMap', () => {
    draw(2);
    // An exact match, so it also fails if Leaflet's own prefix comes back into the credit.
    expect(document.querySelector('.leaflet-control-attribution')?.textContent).toBe(
      '© OpenStreetMap',
    );
  });
});
