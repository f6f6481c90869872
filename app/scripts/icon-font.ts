// The icon font holds only the glyphs the app's code names: the whole Lucide font is some
// 330 KB, the glyphs in use a few. The list comes from the code itself, so a new icon
// cannot be forgotten.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

// Lucide's glyphs sit in the private use area; the code writes them as `0xe0f2`.
const glyphLiteral = /\b0x([ef][0-9a-f]{3})\b/gi;

export interface SourceFile {
  readonly path: string;
  readonly text: string;
}

/**
 * The code points written in the sources, each checked against the font's own list: a
 * literal that names no glyph is a typo that would show an empty box.
 */
export function glyphsInSources(
  files: readonly SourceFile[],
  fontCodePoints: ReadonlySet<number>,
): number[] {
  const found = new Set<number>();
  for (const file of files) {
    for (const match of file.text.matchAll(glyphLiteral)) {
      const code = parseInt(match[1] ?? '', 16);
      if (code > 0xf8ff) continue;
      if (!fontCodePoints.has(code)) {
        throw new Error(`${file.path}: ${match[0]} is no glyph of the Lucide font`);
      }
      found.add(code);
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** The app's own sources: tests name glyphs only to check them. */
function appSources(dir: string, root = dir): SourceFile[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): SourceFile[] => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path, root);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [{ path: relative(root, path), text: readFileSync(path, 'utf8') }];
  });
}

function lucideFile(name: string): string {
  return createRequire(import.meta.url).resolve(`lucide-static/font/${name}`);
}

/** Writes the subset font to `out` before the build (and the dev server) reads the styles. */
export function iconFontSubset(sourceDir: string, out: string): Plugin {
  return {
    name: 'trundlet-icon-font',
    async buildStart() {
      const codePoints = JSON.parse(readFileSync(lucideFile('codepoints.json'), 'utf8')) as Record<
        string,
        number
      >;
      const glyphs = glyphsInSources(appSources(sourceDir), new Set(Object.values(codePoints)));
      const font = await subsetFont(
        readFileSync(lucideFile('lucide.ttf')),
        String.fromCodePoint(...glyphs),
        // The font's ligatures (an icon's name typed as text) are not used, and harfbuzz
        // cannot subset their table.
        { targetFormat: 'woff2', dropTables: ['GSUB'] },
      );
      writeFileSync(out, font);
    },
  };
}
