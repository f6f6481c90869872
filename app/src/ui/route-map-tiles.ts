/** The public OpenStreetMap tile server, for builds that name no other. */
export const defaultTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The build's tile URL template ({z}/{x}/{y}); an unset or blank setting gives the default. */
export function tileUrlTemplate(
  configured: unknown = import.meta.env.VITE_TRUNDLET_TILE_URL,
): string {
  return typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim()
    : defaultTileUrl;
}
