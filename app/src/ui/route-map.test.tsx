// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoutePoint } from '../activity/route-point';
import { RouteMap } from './route-map';

// Stands in for the Leaflet chunk: a button per failed tile.
vi.mock('./route-map-leaflet', () => ({
  // The component is loaded with React.lazy, which takes the module's default export, so the mock
  // must provide one.
  default: ({ onTileFailed }: { onTileFailed: () => void }) => (
    <button type="button" onClick={onTileFailed}>
      tile failed
    </button>
  ),
}));

afterEach(cleanup);

const fix = (i: number) => new RoutePoint(52.5 + i / 1000, 13.4, new Date(2026, 0, 1, 10, 0, i));
const offline = {
  en: 'No connection — the streets did not load. The track is being recorded all the same.',
  ru: 'Нет интернета — улицы не подгрузились. Трек пишется, он никуда не денется.',
};

/** One failed tile, counted after the frame it failed in. */
async function failTile() {
  fireEvent.click(screen.getByText('tile failed'));
  // The map counts a failure in an animation frame requested during the click. This frame is
  // requested later and so runs after it, and act then flushes the state change before the test
  // goes on.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

describe('the route map', () => {
  it.each([
    [false, 'Looking for you…'],
    [true, 'Ищем вас…'],
  ])('without points (ru %s) waits with %j', (ru, text) => {
    // No waiting is needed here: without points the lazy chunk is not rendered, and the panel
    // appears on the first render.
    render(<RouteMap ru={ru} points={[]} height={260} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('without points but with a reason shows the reason instead', () => {
    render(<RouteMap ru={false} points={[]} height={260} reason="No map: location was refused." />);
    expect(screen.getByText('No map: location was refused.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Looking for you…')).toBeNull();
  });

  it.each([
    [false, offline.en],
    [true, offline.ru],
  ])(
    'the fourth failed tile (ru %s) brings up %j, and later ones change nothing',
    async (ru, text) => {
      render(<RouteMap ru={ru} points={[fix(0), fix(1)]} height={240} />);
      // The lazy component arrives after the first render even when mocked, so the button has to
      // be awaited before it can be clicked.
      await screen.findByText('tile failed');
      // Three failures are still tolerated, as the note needs more than 3. The fourth brings it
      // up, and the five after that leave the count at 4 and the note single.
      for (let i = 0; i < 3; i++) await failTile();
      expect(screen.queryByText(text)).toBeNull();
      await failTile();
      expect(screen.getAllByText(text)).toHaveLength(1);
      for (let i = 0; i < 5; i++) await failTile();
      expect(screen.getAllByText(text)).toHaveLength(1);
    },
  );

  it('counts a burst of failures one by one', async () => {
    render(<RouteMap ru={false} points={[fix(0)]} height={240} />);
    const tile = await screen.findByText('tile failed');
    // All four clicks land before a frame has run. Each queues its own callback, which adds to the
    // latest count, so the total is 4; adding to a count captured at render would stop at 1 and
    // show no note.
    for (let i = 0; i < 4; i++) fireEvent.click(tile);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(screen.getByText(offline.en)).toBeTruthy();
  });

  it('shows a reason over the map while there are points', async () => {
    // No tile fails in this test, so the reason alone must be enough to open the notes.
    render(<RouteMap ru={false} points={[fix(0)]} height={260} reason="Signal lost." />);
    await screen.findByText('tile failed');
    expect(screen.getByText('Signal lost.')).toBeTruthy();
  });
});
