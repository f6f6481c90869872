import type { RoutePoint } from './route-point';

type Place = Pick<RoutePoint, 'lat' | 'lon'>;

const earthRadiusM = 6_371_000;

/** Metres along the route, fix to fix. */
export function routeMetres(route: readonly Place[]): number {
  let metres = 0;
  for (let i = 1; i < route.length; i++) metres += metresBetween(route[i - 1]!, route[i]!);
  return metres;
}

/** Haversine distance on a sphere of the Earth's mean radius. */
export function metresBetween(a: Place, b: Place): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}
