/*
 * Gives the native config tests their file access and small regex readers for manifests and
 * .strings files. These return plain maps and know nothing of nesting.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module, not the working directory. Both folders end in a slash, so callers
 * append paths directly.
 */
export const mobileDir = fileURLToPath(new URL('../', import.meta.url));
export const rootDir = fileURLToPath(new URL('../../', import.meta.url));

export function read(path: string): string {
  return readFileSync(path, 'utf8');
}

/** The opening tags named `tag`, each as its attribute map. */
export function tags(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  // The whitespace required after the name keeps "activity" from matching "activity-alias"; it
  // also means a tag without attributes is not found.
  for (const m of xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(new RegExp(`<${tag}\\s([^>]*)>`, 'g'))) {
    const attributes: Record<string, string> = {};
    for (const a of (m[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[a[1] ?? ''] = a[2] ?? '';
    }
    found.push(attributes);
  }
  return found;
}

/** The Android manifests of the shell's plugins, by package name. */
export function pluginManifests(): Map<string, string> {
  const pkg = JSON.parse(read(`${mobileDir}package.json`)) as {
    dependencies: Record<string, string>;
  };
  const manifests = new Map<string, string>();
  for (const name of Object.keys(pkg.dependencies)) {
    for (const path of [
      'android/src/main/AndroidManifest.xml',
      'capacitor/src/main/AndroidManifest.xml',
    ]) {
      const file = `${rootDir}node_modules/${name}/${path}`;
      // A package with neither manifest is skipped.
      if (existsSync(file)) manifests.set(name, read(file));
    }
  }
  return manifests;
}

/** The keys and texts of an InfoPlist.strings file. */
export function stringsFile(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  // An escaped quote does not end the text, and its backslash stays in the result.
  for (const m of text.matchAll(/^"(\w+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)) {
    entries.set(m[1] ?? '', m[2] ?? '');
  }
  return entries;
}
