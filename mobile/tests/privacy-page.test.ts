/*
 * Runs a small Markdown sample through privacyPage and checks the HTML that comes back.
 */
import { describe, expect, it } from 'vitest';
import { privacyPage } from '../scripts/privacy-page';

describe('the privacy page for Health Connect', () => {
  it('turns the text into headings, lists and paragraphs, escaping what it copies', () => {
    const page = privacyPage(
      '<!-- note -->\n# Privacy\n\nWe keep **little** <data>.\n\n- one\n- [mail](mailto:a@b.c)\n\n## More\nText',
    );
    // Joined into one string, the lines must appear in this order with nothing between them, while
    // the page around them stays free.
    expect(page).toContain(
      [
        '<h1>Privacy</h1>',
        '<p>We keep <b>little</b> &#60;data&#62;.</p>',
        '<ul>',
        '<li>one</li>',
        '<li><a href="mailto:a@b.c">mail</a></li>',
        '</ul>',
        '<h2>More</h2>',
        '<p>Text</p>',
      ].join('\n'),
    );
    expect(page).not.toContain('note');
  });
});
