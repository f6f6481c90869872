/*
 * Checks two build helpers on literal input: the scan that collects icon code points from source
 * text, and the rule that picks the built files kept for offline use. Both are called directly, so
 * no font is read and no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { glyphsInSources } from './icon-font';
import { keptOffline } from './offline-files';

describe('the glyphs the code names', () => {
  // Stands in for the font's own code points, which the real build reads from a JSON file.
  const font = new Set([0xe0f2, 0xe0f5, 0xe3b9]);

  it('collects each one once, in order, whatever the case of its digits', () => {
    const files = [
      { path: 'a.tsx', text: 'const heart = 0xe0f2; const house = 0xE0F5;' },
      { path: 'b.ts', text: 'icon: 0xe3b9, again: 0xe0f2' },
    ];
    expect(glyphsInSources(files, font)).toEqual([0xe0f2, 0xe0f5, 0xe3b9]);
  });

  // The first, second and fourth texts fail the pattern, which wants exactly four hex digits
  // between word boundaries. `0xfffe` fits it and is dropped by the upper limit 0xf8ff.
  it.each([
    ['a colour', 'const c = 0xffe0f2aa;'],
    ['a longer number', 'const n = 0xe0f20;'],
    ['a code point past the private area', 'const n = 0xfffe;'],
    ['a word that only looks alike', 'const id = box0xe0f2;'],
  ])('passes over %s', (_, text) => {
    expect(glyphsInSources([{ path: 'a.ts', text }], font)).toEqual([]);
  });

  it('stops the build at a code point the font lacks, naming the file', () => {
    expect(() => glyphsInSources([{ path: 'ui/x.tsx', text: 'g = 0xe999' }], font)).toThrow(
      'ui/x.tsx: 0xe999 is no glyph of the Lucide font',
    );
  });
});

describe('what the offline worker keeps', () => {
  it.each([
    ['bundle/index-Ab12Cd34.js', true],
    ['bundle/index-Ab12Cd34.css', true],
    ['bundle/index-Ab12Cd34.js.map', false],
    ['bundle/index-Ab12Cd34.js.br', false],
    ['bundle/icon-font-Ab12Cd34.woff2', true],
    ['bundle/roboto-latin-400-normal-Ab12Cd34.woff2', true],
    ['bundle/roboto-cyrillic-700-normal-Ab12Cd34.woff2', true],
    ['bundle/roboto-latin-ext-400-normal-Ab12Cd34.woff2', false],
    ['bundle/roboto-greek-400-normal-Ab12Cd34.woff2', false],
    ['bundle/roboto-latin-400-normal-Ab12Cd34.woff', false],
    ['assets/pets/rig2/body.svg', true],
    ['assets/legal/terms.md', true],
    ['icons/icon.svg', true],
    ['icons/icon-512.png', false],
    ['index.html', false],
    ['manifest.webmanifest', false],
    ['sw.js', false],
    ['robots.txt', false],
  ])('%s: %s', (path, kept) => {
    // `latin-ext` is refused because a digit must follow `roboto-latin-`.
    expect(keptOffline(path, 'bundle')).toBe(kept);
  });
});
