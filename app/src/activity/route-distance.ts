import type { RoutePoint } from './route-point';

const earthRadiusM = 6_371_000;

/** Metres along the route, fix to fix, on a spherical Earth. */
export function routeMetres(route: readonly RoutePoint[]): number {
  let metres = 0;
  let previous: RoutePoint | null = null;
  for (const p of route) {
    if (previous !== null) metres += between(previous, p);
    previous = p;
  }
  return metres;
}

function between(a: RoutePoint, b: RoutePoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}
