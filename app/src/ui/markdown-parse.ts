/**
 * The small markdown subset of the app's bundled texts: titles, section headings, bullet
 * items and paragraphs, with bold spans and links inside items and paragraphs.
 */
export type MarkdownBlock =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'bullet'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string };

export interface RichSpan {
  readonly text: string;
  readonly bold: boolean;
  /** Set only for a link whose target is safe to open. */
  readonly href?: string;
}

const prefixes = [
  ['# ', 'title'],
  ['## ', 'heading'],
  ['- ', 'bullet'],
] as const;

export function parseMarkdown(text: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let paragraph: string | null = null;
  const endParagraph = () => {
    const t = paragraph?.trim() ?? '';
    if (t !== '') blocks.push({ kind: 'paragraph', text: t });
    paragraph = null;
  };

  for (const raw of text.split('\n')) {
    const line = raw.trimEnd();
    if (line.trimStart().startsWith('<!--') || line.includes('-->')) continue;
    if (line === '') {
      endParagraph();
      continue;
    }
    const prefix = prefixes.find(([p]) => line.startsWith(p));
    if (prefix) {
      endParagraph();
      blocks.push({ kind: prefix[1], text: line.slice(prefix[0].length) });
      continue;
    }
    paragraph = paragraph === null ? line : `${paragraph} ${line}`;
  }
  endParagraph();
  return blocks;
}

/** Splits at pairs of "**"; an unpaired mark stays in the text as written. */
export function richSpans(text: string): RichSpan[] {
  const spans: RichSpan[] = [];
  let rest = text;
  for (;;) {
    const open = rest.indexOf('**');
    const close = open < 0 ? -1 : rest.indexOf('**', open + 2);
    if (close < 0) {
      spans.push(...linkSpans(rest, false));
      break;
    }
    spans.push(...linkSpans(rest.slice(0, open), false));
    spans.push(...linkSpans(rest.slice(open + 2, close), true));
    rest = rest.slice(close + 2);
  }
  return spans.filter((s) => s.text !== '');
}

const linkPattern = /\[([^\]\n]+)\]\(([^)\s]+)\)/g;

/** Only web and mail targets open; anything else (a script URL, a relative path) is text. */
function safeHref(href: string): string | undefined {
  return /^(https?:\/\/|mailto:)/i.test(href) ? href : undefined;
}

function linkSpans(text: string, bold: boolean): RichSpan[] {
  const spans: RichSpan[] = [];
  let at = 0;
  for (const m of text.matchAll(linkPattern)) {
    spans.push({ text: text.slice(at, m.index), bold });
    const [, label = '', target = ''] = m;
    const href = safeHref(target);
    spans.push(href === undefined ? { text: label, bold } : { text: label, bold, href });
    at = m.index + m[0].length;
  }
  spans.push({ text: text.slice(at), bold });
  return spans;
}
