// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkdownView } from './markdown';
import { parseMarkdown, richSpans } from './markdown-parse';

afterEach(cleanup);

describe('parseMarkdown', () => {
  // A prefix counts only at the very start of a line and with its space. The indented '# not a
  // title' therefore falls through to a paragraph, whose text is trimmed when it ends. Comment
  // marks are looked for after the indent, and a line holding a closing mark is dropped whole,
  // along with the text before it.
  it.each([
    ['a section heading', '## Data', [{ kind: 'heading', text: 'Data' }]],
    ['a title', '# Privacy', [{ kind: 'title', text: 'Privacy' }]],
    ['a hash without a space', '#hashtag here', [{ kind: 'paragraph', text: '#hashtag here' }]],
    ['three hashes', '### Deep', [{ kind: 'paragraph', text: '### Deep' }]],
    ['an indented prefix', '  # not a title', [{ kind: 'paragraph', text: '# not a title' }]],
    ['a bullet', '- one thing', [{ kind: 'bullet', text: 'one thing' }]],
    ['a dash without a space', '-5 degrees', [{ kind: 'paragraph', text: '-5 degrees' }]],
    ['a one-line comment', '<!-- hidden -->\nshown', [{ kind: 'paragraph', text: 'shown' }]],
    ['an indented comment', '   <!-- note', [] as const],
    ['a comment closing', 'old text -->', [] as const],
  ])('reads %s', (_, text, blocks) => {
    expect(parseMarkdown(text)).toEqual(blocks);
  });

  it('joins lines without a blank between them into one paragraph', () => {
    expect(parseMarkdown('first line\nsecond line')).toEqual([
      { kind: 'paragraph', text: 'first line second line' },
    ]);
    expect(parseMarkdown('first line\n\nsecond line')).toEqual([
      { kind: 'paragraph', text: 'first line' },
      { kind: 'paragraph', text: 'second line' },
    ]);
  });

  it('ends a paragraph at a heading, a bullet and the end, and drops blank ones', () => {
    // The line of spaces and a tab is empty once its end is trimmed, so it ends a paragraph as a
    // blank line does. Here no paragraph is open after the bullet, and neither it nor the trailing
    // blank lines add a block.
    const text = 'intro  \n## Part\nbody\n- item\n   \t\ntail\n\n\n';
    expect(parseMarkdown(text)).toEqual([
      { kind: 'paragraph', text: 'intro' },
      { kind: 'heading', text: 'Part' },
      { kind: 'paragraph', text: 'body' },
      { kind: 'bullet', text: 'item' },
      { kind: 'paragraph', text: 'tail' },
    ]);
  });

  // Lines are split at '\n' alone; the '\r' left at the end of each goes with the trailing
  // whitespace. Without that trim a blank '\r' line would not read as empty.
  it('reads text with carriage returns as if it had none', () => {
    expect(parseMarkdown('# Title\r\none\r\ntwo\r\n')).toEqual([
      { kind: 'title', text: 'Title' },
      { kind: 'paragraph', text: 'one two' },
    ]);
  });
});

describe('richSpans', () => {
  // In 'a **b** c ** d' the first two marks pair up, and the remaining ' c ** d' has one mark with
  // no partner, so it stays whole. '**x**y**z**' begins and ends with empty pieces, which are
  // filtered out. In the script link the target stops at the first ')', giving
  // 'javascript:alert(1', so the second ')' is left over as a span of its own.
  it.each([
    ['plain text', 'just words', [{ text: 'just words', bold: false }]],
    [
      'one pair, then an unpaired mark',
      'a **b** c ** d',
      [
        { text: 'a ', bold: false },
        { text: 'b', bold: true },
        { text: ' c ** d', bold: false },
      ],
    ],
    [
      'two pairs',
      '**x**y**z**',
      [
        { text: 'x', bold: true },
        { text: 'y', bold: false },
        { text: 'z', bold: true },
      ],
    ],
    ['a lone mark', 'odd ** one', [{ text: 'odd ** one', bold: false }]],
    [
      'a web link',
      'see [the site](https://example.org/a) now',
      [
        { text: 'see ', bold: false },
        { text: 'the site', bold: false, href: 'https://example.org/a' },
        { text: ' now', bold: false },
      ],
    ],
    [
      'a mail link in bold',
      '**[write](mailto:help@example.org)**',
      [{ text: 'write', bold: true, href: 'mailto:help@example.org' }],
    ],
    [
      'a script link, kept as its label',
      '[click](javascript:alert(1))',
      [
        { text: 'click', bold: false },
        { text: ')', bold: false },
      ],
    ],
    ['a relative link, kept as its label', '[terms](terms.md)', [{ text: 'terms', bold: false }]],
  ])('splits %s', (_, text, spans) => {
    expect(richSpans(text)).toEqual(spans);
  });
});

describe('MarkdownView', () => {
  // The comment line is skipped without ending anything, and the unclosed mark in the last line
  // has to survive into the drawn paragraph.
  it('builds headings, paragraphs, one list per run of bullets, bold and links', () => {
    const { container } = render(
      <MarkdownView
        text={[
          '# Title',
          '<!-- draft -->',
          'Some **bold** words.',
          '- one',
          '- two [site](https://example.org)',
          '',
          '## Next',
          'Tail **open',
        ].join('\n')}
      />,
    );
    expect(container.querySelector('h1')?.textContent).toBe('Title');
    expect(container.querySelector('h2')?.textContent).toBe('Next');
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Some bold words.',
      'Tail **open',
    ]);
    expect(container.querySelector('p strong')?.textContent).toBe('bold');
    // Two neighbouring bullets must give one list with two items, not two lists of one.
    expect(container.querySelectorAll('ul')).toHaveLength(1);
    // The link inside the second item adds only its label to the text; the target lives in the
    // href.
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'one',
      'two site',
    ]);
    const link = container.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.org');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(container.textContent).not.toContain('draft');
  });

  // React escapes strings given as children, so tags in the source arrive as characters. This
  // would break if the view ever set inner HTML.
  it('shows markup in the text as text, not as elements', () => {
    const { container } = render(
      <MarkdownView text={'<img src=x onerror="alert(1)"> and <b>tags</b>'} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('p')?.textContent).toBe(
      '<img src=x onerror="alert(1)"> and <b>tags</b>',
    );
  });
});
