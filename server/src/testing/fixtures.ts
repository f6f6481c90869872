/** A walk body as the app sends it, with `points` fixes 10 s and about 111 m apart. */
export function walkBody(id: string, points = 3) {
  return {
    id,
    startedAt: '2026-08-19T16:00:00.000Z',
    endedAt: '2026-08-19T16:30:00.000Z',
    steps: 3200,
    points: Array.from({ length: points }, (_, i) => ({
      lat: 52.52 + i * 0.001,
      lon: 13.405,
      at: new Date(Date.parse('2026-08-19T16:00:00Z') + i * 10_000).toISOString(),
      accuracyM: 5.0,
    })),
  };
}
