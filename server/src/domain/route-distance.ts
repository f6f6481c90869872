import type { RoutePoint } from '../store/store';

const earthRadiusM = 6_371_008.8;
const rad = Math.PI / 180;

/** Great-circle metres between two fixes. */
function haversine(a: RoutePoint, b: RoutePoint): number {
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Length of the route through its fixes in order, in metres. */
export function routeDistance(points: readonly RoutePoint[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i++) {
    metres += haversine(points[i - 1] as RoutePoint, points[i] as RoutePoint);
  }
  return metres;
}
