// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Standing, Standings, type StandingsPeriod } from '../account/standings';
import type { AppLang } from '../config/app-text';
import { setLogSink } from '../core/debug-log';
import { StandingsScreen } from './standings-screen';
import { standingsTexts } from './standings-screen-texts';

// Unmounts the page after each test, so that queries on the shared document do not find rows left
// by an earlier one.
afterEach(cleanup);

/**
 * The user's own row is Me, and the three figures after the rows repeat it: rank 4, 812 steps, out
 * of 40. Ranks 3 and 4 sit on either side of the podium's edge, Bo's streak of 1 is one too short
 * to be written, and calm has no look of its own.
 */
const board = new Standings(
  [
    new Standing(1, false, 'Ann', 1234567, 7, 'happy', 5),
    new Standing(3, false, 'Bo', 9000, 2, 'sad', 1),
    new Standing(4, true, 'Me', 812, 1, 'crying', 2),
    new Standing(12, false, 'Cy', 0, 3, 'calm', 0),
  ],
  4,
  812,
  40,
);

/** A fetch whose answers the test hands out, one per call, in any order. */
function pendingFetch() {
  // Filled in call order: waiting[0] is the opening request for the week, waiting[1] the one made
  // by the first switch.
  const waiting: { period: StandingsPeriod; answer: (s: Standings | undefined) => void }[] = [];
  const fetch = vi.fn(
    (period: StandingsPeriod) =>
      new Promise<Standings | undefined>((resolve) => waiting.push({ period, answer: resolve })),
  );
  return { fetch, waiting };
}

function show(fetch: (p: StandingsPeriod) => Promise<Standings | undefined>, lang: AppLang = 'en') {
  const onClose = vi.fn();
  const view = render(<StandingsScreen lang={lang} fetch={fetch} onClose={onClose} />);
  return { onClose, view };
}

const rows = () => screen.queryAllByTestId('standing');
/** A row's words, without the icon font's glyph. */
function words(el: Element): string {
  // Works on a copy, since removing nodes from the live row would pull them from under React.
  const copy = el.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
  return copy.textContent ?? '';
}
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the standings screen', () => {
  it('opens on the week, loading, then shows every row in the order received', async () => {
    const { fetch, waiting } = pendingFetch();
    show(fetch);
    expect(fetch).toHaveBeenCalledExactlyOnceWith('week');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button('Week').disabled).toBe(true);
    expect(button('Week').getAttribute('aria-pressed')).toBe('true');
    // The async act lets the awaited answer and the state updates behind it settle before the next
    // check.
    await act(async () => waiting[0]?.answer(board));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The cells join without spaces: '3Bolevel 29,000' is rank 3, Bo, level 2 and 9,000 steps.
    expect(rows().map(words)).toEqual([
      '1Annlevel 7 · 5 day streak1,234,567',
      '3Bolevel 29,000',
      '4Melevel 1 · 2 day streak812',
      '12Cylevel 30',
    ]);
    // Again two cells in one string: "You are 4 of 40", then 812 steps.
    expect(screen.getByTestId('you').textContent).toBe('You are 4 of 40812');
  });

  // Rank 3 is the last gold one and 4 the first plain one, which pins the comparison as "up to and
  // including 3".
  it.each([
    [1, true],
    [3, true],
    [4, false],
    [12, false],
  ])('rank %i is gold: %s', async (rank, gold) => {
    show(async () => board);
    const row = await screen.findByText(String(rank), { selector: '[data-testid="rank"]' });
    expect(/podium/.test(row.className)).toBe(gold);
  });

  it('tints only the own row, and gives each mood its own face', async () => {
    show(async () => board);
    await screen.findAllByTestId('standing');
    expect(rows().map((r) => /you/.test(r.className))).toEqual([false, false, true, false]);
    const glyphs = rows().map((r) => r.querySelector('[data-glyph]')?.getAttribute('data-glyph'));
    // Three moods come from the table and calm takes the fallback, so four different glyphs also
    // prove that the fallback differs from the rest.
    expect(new Set(glyphs).size).toBe(4);
  });

  it('switches period, keeping the old board until the new one is in', async () => {
    const { fetch, waiting } = pendingFetch();
    show(fetch);
    await act(async () => waiting[0]?.answer(board));
    fireEvent.click(button('Today'));
    expect(fetch).toHaveBeenLastCalledWith('today');
    expect(button('Today').disabled).toBe(true);
    expect(button('Week').disabled).toBe(false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // While the new period loads, the spinner takes the place of the rows, but the bar below still
    // shows the figures of the previous board.
    expect(screen.getByTestId('you').textContent).toBe('You are 4 of 40812');
    await act(async () => waiting[1]?.answer(new Standings([], undefined, 0, 0)));
    expect(screen.getByText('Nobody has walked yet')).toBeTruthy();
    expect(screen.getByText('Whoever goes out first leads it.')).toBeTruthy();
  });

  it('an answer for a period no longer picked never replaces the newer one', async () => {
    const { fetch, waiting } = pendingFetch();
    show(fetch);
    fireEvent.click(button('Month'));
    // Only four arguments are given; the defaults show up in the row as level 1 without a streak.
    const month = new Standings([new Standing(1, true, 'Me', 50000)], 1, 50000, 1);
    // The answers arrive in reverse: the month lands first, then the week's late answer, which
    // must change nothing.
    await act(async () => waiting[1]?.answer(month));
    await act(async () => waiting[0]?.answer(board));
    expect(rows().map(words)).toEqual(['1Melevel 150,000']);
    expect(button('Month').getAttribute('aria-pressed')).toBe('true');
  });

  it('without a rank says so under rows that still show', async () => {
    // The same rows with the rank taken away. The 300 steps must not appear, because the bar
    // writes steps only beside a rank.
    show(async () => new Standings(board.entries, undefined, 300, 40), 'ru');
    await screen.findAllByTestId('standing');
    expect(rows()).toHaveLength(4);
    // Russian groups digits with no-break spaces, which look like plain ones in a failure message,
    // so they are written as escapes.
    expect(words(rows()[0] as Element)).toBe('1Annуровень 7 · 5 дней подряд1\u00A0234\u00A0567');
    expect(screen.getByTestId('you').textContent).toBe('Вас пока нет в списке — сходите погулять');
  });

  it('in Russian names the rank with its ending', async () => {
    show(async () => board, 'ru');
    expect((await screen.findByTestId('you')).textContent).toBe('Вы 4-й из 40812');
    expect(screen.getByRole('heading', { name: 'Кто сколько прошёл' })).toBeTruthy();
    // The lookup throws on a missing label, so it is finding the three buttons that matters here,
    // more than the length.
    expect(['Сегодня', 'Неделя', 'Месяц'].map((n) => button(n).textContent)).toHaveLength(3);
  });

  // Both ways of getting no board must end in the same notice; only the rejected fetch has
  // something to log.
  it.each<[string, () => Promise<Standings | undefined>]>([
    ['no answer', async () => undefined],
    ['a fetch that throws', () => Promise.reject(new Error('gone'))],
  ])('with %s says it cannot show the board, and shows no bar', async (_, fetch) => {
    const lines: string[] = [];
    // Captures the log and keeps the previous sink, which is put back once the notice is on the
    // page.
    const previous = setLogSink((line) => lines.push(line));
    show(fetch);
    expect(await screen.findByText('Cannot show the board yet')).toBeTruthy();
    setLogSink(previous);
    // With no answer the list is empty and this holds trivially; with the rejection it checks the
    // wording of the logged line.
    expect(lines.every((l) => l.startsWith('fetching standings failed: '))).toBe(true);
    expect(screen.getByText('It needs an account and a connection.')).toBeTruthy();
    expect(screen.queryByTestId('you')).toBeNull();
  });

  it('goes back on the back arrow', () => {
    // The fetch is never answered, so this also shows that leaving works while the board is still
    // loading.
    const { onClose } = show(pendingFetch().fetch);
    fireEvent.click(button('Back'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('standing steps', () => {
  // 999 and 1000 stand on either side of the first group separator, and the fraction in the last
  // case must be dropped, not rounded up.
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [1000, '1,000', '1\u00A0000'],
    [1234567.9, '1,234,567', '1\u00A0234\u00A0567'],
  ])('writes %d as %j and %j', (n, en, ru) => {
    expect(standingsTexts.en.steps(n)).toBe(en);
    expect(standingsTexts.ru.steps(n)).toBe(ru);
  });
});
