import { formatLocalDate, formatUtc } from '../core/local-time';
import type { WalkSession } from './walk-session';

/** Our own GPX extension: what a track cannot say by itself, read back by the track import. */
export const trundletGpxNamespace = 'urn:trundlet:gpx:1';

/** Text and attribute values as XML needs them; a name may hold any character. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => xmlEntities[c] ?? c);
}

const xmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Degrees to a centimetre, in plain decimals: XML's decimal type has no exponent. */
function decimal(degrees: number): string {
  return degrees.toFixed(7).replace(/\.?0+$/, '');
}

function trackOf(walk: WalkSession): string {
  const lines = [
    '  <trk>',
    `    <name>${escapeXml(`${walk.kind} ${formatUtc(walk.startedAt)}`)}</name>`,
    `    <type>${escapeXml(walk.kind)}</type>`,
    '    <extensions>',
    `      <trundlet:steps>${Math.trunc(walk.steps)}</trundlet:steps>`,
    `      <trundlet:startedAt>${formatUtc(walk.startedAt)}</trundlet:startedAt>`,
    `      <trundlet:endedAt>${formatUtc(walk.endedAt)}</trundlet:endedAt>`,
    '    </extensions>',
    '    <trkseg>',
  ];
  for (const p of walk.route) {
    lines.push(
      `      <trkpt lat="${decimal(p.lat)}" lon="${decimal(p.lon)}"><time>${formatUtc(p.at)}</time></trkpt>`,
    );
  }
  lines.push('    </trkseg>', '  </trk>');
  return lines.join('\n');
}

/** GPX 1.1 of the walks, one track each; a walk without a route is a track without points. */
export function walksToGpx(walks: readonly WalkSession[], now: Date = new Date()): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Trundlet" xmlns="http://www.topografix.com/GPX/1/1"' +
      ` xmlns:trundlet="${trundletGpxNamespace}">`,
    `  <metadata><time>${formatUtc(now)}</time></metadata>`,
    ...walks.map(trackOf),
    '</gpx>',
    '',
  ].join('\n');
}

/** `trundlet-walks-YYYY-MM-DD.gpx`, or the walk's own start for one walk. */
export function gpxFileName(day: Date): string {
  return `trundlet-walks-${formatLocalDate(day)}.gpx`;
}
