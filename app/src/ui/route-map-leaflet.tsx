// Its own chunk: Leaflet and its styles load only once a map is on screen.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import type { RoutePoint } from '../activity/route-point';
import styles from './route-map.module.css';
import { tileUrlTemplate } from './route-map-tiles';

const routeColour = '#52C6A6';
const startZoom = 16.5;
const mapBackground = '#F2F0EA';

export interface LeafletRouteMapProps {
  /** At least one point; the view opens on the last. */
  readonly points: readonly RoutePoint[];
  /** Called once for every tile that did not load. */
  readonly onTileFailed: () => void;
}

const latLng = (p: RoutePoint): L.LatLngTuple => [p.lat, p.lon];

/** The slippy map: tiles, the route's line, and a dot at its newest point. */
export default function LeafletRouteMap({ points, onTileFailed }: LeafletRouteMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<{ map: L.Map; line: L.Polyline; marker: L.Marker; moved: boolean }>(null);
  const tileFailed = useRef(onTileFailed);
  tileFailed.current = onTileFailed;
  const last = points.at(-1);

  useEffect(() => {
    const element = box.current;
    if (element === null || last === undefined) return;
    const m = L.map(element, {
      center: latLng(last),
      zoom: startZoom,
      zoomSnap: 0.5,
      zoomControl: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      inertia: false,
    });
    m.attributionControl.setPrefix(false);
    L.tileLayer(tileUrlTemplate(), {
      tileSize: 256,
      minNativeZoom: 0,
      maxNativeZoom: 19,
      maxZoom: 19,
      attribution: '© OpenStreetMap',
    })
      .on('tileerror', () => tileFailed.current())
      .addTo(m);
    const line = L.polyline([], {
      color: routeColour,
      weight: 5,
      opacity: 1,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
    });
    const marker = L.marker(latLng(last), {
      icon: L.divIcon({ className: styles.marker, iconSize: [22, 22] }),
      interactive: false,
      keyboard: false,
    }).addTo(m);
    const held = { map: m, line, marker, moved: false };
    // Once the walker has moved the map by hand it stays where they put it.
    m.on('dragstart', () => (held.moved = true));
    map.current = held;
    return () => {
      map.current = null;
      m.remove();
    };
    // The map is made once; later points only move its layers.
  }, []);

  useEffect(() => {
    const held = map.current;
    if (held === null || last === undefined) return;
    // A single fix is a position, not a route: the marker alone.
    if (points.length >= 2) {
      held.line.setLatLngs(points.map(latLng));
      if (!held.map.hasLayer(held.line)) held.line.addTo(held.map);
    } else {
      held.line.remove();
    }
    held.marker.setLatLng(latLng(last));
    if (!held.moved) held.map.panTo(latLng(last), { animate: false });
  }, [points, last]);

  // Inline, so Leaflet's own grey (loaded with this chunk, after our styles) cannot win.
  return (
    <div
      ref={box}
      className={styles.leaflet}
      style={{ background: mapBackground }}
      data-testid="leaflet-map"
    />
  );
}
