/**
 * Writes the privacy policy as a plain page into the Android project, for the screen Health
 * Connect opens from its permission sheet. It is made from the copy of the app's own text that
 * `cap sync` has just put there, so the two never differ.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseMarkdown, richSpans } from '../../app/src/ui/markdown-parse';

const assets = fileURLToPath(new URL('../android/app/src/main/assets/', import.meta.url));

function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function inline(text: string): string {
  return richSpans(text)
    .map((s) => {
      const t = escaped(s.text);
      const linked = s.href === undefined ? t : `<a href="${escaped(s.href)}">${t}</a>`;
      return s.bold ? `<b>${linked}</b>` : linked;
    })
    .join('');
}

export function privacyPage(markdown: string): string {
  const body: string[] = [];
  let inList = false;
  for (const block of parseMarkdown(markdown)) {
    if (block.kind !== 'bullet' && inList) {
      body.push('</ul>');
      inList = false;
    }
    if (block.kind === 'bullet' && !inList) {
      body.push('<ul>');
      inList = true;
    }
    const tag = { title: 'h1', heading: 'h2', bullet: 'li', paragraph: 'p' }[block.kind];
    body.push(`<${tag}>${inline(block.text)}</${tag}>`);
  }
  if (inList) body.push('</ul>');
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Trundlet privacy policy</title>',
    '<style>body{font:16px/1.5 sans-serif;margin:16px;max-width:40em}</style>',
    '</head><body>',
    ...body,
    '</body></html>',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const markdown = readFileSync(`${assets}public/assets/legal/privacy.md`, 'utf8');
  writeFileSync(`${assets}privacy.html`, privacyPage(markdown));
}
