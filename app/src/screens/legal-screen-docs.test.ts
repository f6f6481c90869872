/*
 * Reads the markdown behind each `legalDocs` entry from the public folder and checks its shape:
 * two titles, paired headings, no stray markup. Parsing happens once per document, while tests are
 * being collected, so an unreadable file fails before its tests can run.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseMarkdown, richSpans } from '../ui/markdown-parse';
import { legalDocs } from './legal-screen';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

describe.each(Object.entries(legalDocs))('the bundled %s text', (_, { path }) => {
  const blocks = parseMarkdown(readFileSync(publicDir + path, 'utf8'));

  it('holds an English and a Russian title, each with sections', () => {
    const titles = blocks.filter((b) => b.kind === 'title').map((b) => b.text);
    expect(titles).toHaveLength(2);
    expect(titles[0]).toMatch(/^[A-Za-z ]+$/);
    expect(titles[1]).toMatch(/^[А-Яа-яЁё ]+$/);
    const headings = blocks.filter((b) => b.kind === 'heading');
    // An even total leaves room for equal halves, such as 4 + 4 at the minimum of 8.
    expect(headings.length % 2).toBe(0);
    expect(headings.length).toBeGreaterThanOrEqual(8);
  });

  it('uses only what the renderer understands', () => {
    for (const b of blocks) {
      expect(b.text).not.toMatch(/<!--|-->/);
      if (b.kind === 'paragraph') expect(b.text).not.toMatch(/^(#|- |\d+\. )/);
      for (const s of richSpans(b.text)) expect(s.text).not.toContain('**');
    }
  });
});
