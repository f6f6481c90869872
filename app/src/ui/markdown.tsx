/*
 * Turns the app's markdown text into React elements. The text is parsed into flat blocks,
 * neighbouring bullets are folded into one list group, and each group is drawn with its array
 * position as key, which is enough because nothing here keeps state. Bold spans and links are
 * worked out only when a paragraph or list item is drawn; titles and headings show their text as
 * written, marks included.
 */
import type { ReactNode } from 'react';
import styles from './markdown.module.css';
import { parseMarkdown, richSpans, type MarkdownBlock } from './markdown-parse';

export interface MarkdownViewProps {
  /** Text in the app's markdown subset; it becomes React elements, never raw markup. */
  readonly text: string;
}

/** A bundled text document, block by block; runs of bullet items share one list. */
export function MarkdownView({ text }: MarkdownViewProps) {
  return <div className={styles.doc}>{groupBullets(parseMarkdown(text)).map(renderGroup)}</div>;
}

type Group =
  | Exclude<MarkdownBlock, { readonly kind: 'bullet' }>
  | { readonly kind: 'list'; readonly items: readonly string[] };

function groupBullets(blocks: readonly MarkdownBlock[]): Group[] {
  const groups: Group[] = [];
  for (const b of blocks) {
    // Only the newest group is checked, so bullet, bullet, paragraph, bullet gives a list of two,
    // the paragraph and a list of one. Blank lines between bullets produce no block and so do not
    // split a list.
    const last = groups.at(-1);
    if (b.kind !== 'bullet') groups.push(b);
    else if (last?.kind === 'list')
      groups[groups.length - 1] = { kind: 'list', items: [...last.items, b.text] };
    else groups.push({ kind: 'list', items: [b.text] });
  }
  return groups;
}

function renderGroup(g: Group, key: number): ReactNode {
  switch (g.kind) {
    case 'title':
      return (
        <h1 key={key} className={styles.title}>
          {g.text}
        </h1>
      );
    case 'heading':
      return (
        <h2 key={key} className={styles.heading}>
          {g.text}
        </h2>
      );
    case 'list':
      return (
        <ul key={key} className={styles.list}>
          {g.items.map((item, i) => (
            <li key={i} className={styles.item}>
              <span className={styles.bullet} aria-hidden="true" />
              <span>
                <RichText text={item} />
              </span>
            </li>
          ))}
        </ul>
      );
    case 'paragraph':
      return (
        <p key={key} className={styles.paragraph}>
          <RichText text={g.text} />
        </p>
      );
  }
}

export function RichText({ text }: { readonly text: string }) {
  return richSpans(text).map((s, i) => {
    // For a bold link the strong element ends up inside the anchor, and the anchor carries the
    // key.
    const inner = s.bold ? <strong key={i}>{s.text}</strong> : s.text;
    if (s.href === undefined) return inner;
    return (
      <a key={i} className={styles.link} href={s.href} target="_blank" rel="noopener noreferrer">
        {inner}
      </a>
    );
  });
}
