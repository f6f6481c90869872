// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoinEntry, CoinLedger, type CoinReason } from '../models/coin-ledger';
import { entryTime, WalletScreen } from './wallet-screen';

// Unmounts each page, since getByTestId throws when a second balance is still in the document.
afterEach(cleanup);

/** Entries added oldest first, as the game adds them. */
function ledger(entries: readonly [Date, number, CoinReason][], opening = 0): CoinLedger {
  // add returns the ledger that includes the new entry, so the result is carried from step to
  // step, starting from a ledger that holds only the opening sum.
  return entries.reduce(
    (w, [at, amount, reason]) => w.add(new CoinEntry(at, amount, reason)),
    new CoinLedger([], opening),
  );
}

/**
 * textContent joins reason, time and amount without spaces, which is why the expected strings look
 * run together. The amount is the row's last child, and its class tells the colour.
 */
const rows = () =>
  screen.getAllByTestId('entry').map((row) => ({
    text: row.textContent,
    colour: row.lastElementChild?.className ?? '',
  }));

describe('WalletScreen', () => {
  it('lists the entries newest first, each by its reason, time and signed amount', () => {
    // The amounts add up to 12 - 4 - 2 + 1,500 = 1,506, the balance expected below. The dates rise
    // here, so the reversed order on the page has to come from the ledger or the screen.
    const wallet = ledger([
      [new Date(2026, 2, 7, 9, 5), 12, 'walk'],
      [new Date(2026, 2, 8, 18, 30), -4, 'purchase'],
      [new Date(2026, 2, 9, 7, 0), -2, 'care'],
      [new Date(2026, 2, 10, 23, 59), 1500, 'adjustment'],
    ]);
    render(<WalletScreen wallet={wallet} lang="en" onClose={() => undefined} />);
    expect(screen.getByTestId('balance').textContent).toBe('1,506');
    const shown = rows();
    expect(shown.map((r) => r.text)).toEqual([
      'An adjustment10.03 23:59+1,500',
      'Looking after the pet9.03 07:00-2',
      'A purchase8.03 18:30-4',
      'A walk7.03 09:05+12',
    ]);
    // Matches part of the class name, as CSS modules may add to the name written in the
    // stylesheet.
    expect(shown.map((r) => /gain/.test(r.colour))).toEqual([true, false, false, true]);
    expect(shown.map((r) => /loss/.test(r.colour))).toEqual([false, true, true, false]);
  });

  it.each<[CoinReason, string]>([
    ['walk', 'Прогулка'],
    ['care', 'Забота о дракончике'],
    ['purchase', 'Покупка'],
    ['adjustment', 'Поправка'],
  ])('names %s in Russian as %s', (reason, name) => {
    const wallet = ledger([[new Date(2026, 0, 1, 12, 0), 3, reason]]);
    render(<WalletScreen wallet={wallet} lang="ru" onClose={() => undefined} />);
    expect(within(screen.getByTestId('entry')).getByText(name)).toBeTruthy();
  });

  it.each([
    [0, 'en', undefined],
    [17, 'en', 'And 17 from earlier, whose entries are no longer kept.'],
    [17, 'ru', 'И ещё 17 с более раннего времени, записи о которых уже не хранятся.'],
    [-3, 'en', 'And -3 from earlier, whose entries are no longer kept.'],
  ] as const)('an opening balance of %i (%s) shows %j', (opening, lang, line) => {
    const wallet = ledger([[new Date(2026, 0, 1, 12, 0), 3, 'walk']], opening);
    render(<WalletScreen wallet={wallet} lang={lang} onClose={() => undefined} />);
    // With an opening of 0 no line is rendered, and the optional chaining then gives undefined,
    // the value the first case expects.
    expect(screen.queryByText(/from earlier|с более раннего/)?.textContent).toBe(line);
    // The opening sum counts towards the balance: 17 and the walk's 3 make 20, and -3 with 3 makes
    // 0.
    expect(screen.getByTestId('balance').textContent).toBe(String(opening + 3));
  });

  it.each([
    ['en', 'Coins', 'coins', 'Nothing yet. Coins arrive for a walk you started on purpose.'],
    ['ru', 'Монеты', 'монет', 'Пока пусто. Монеты приходят за прогулку, начатую кнопкой.'],
  ] as const)('an empty wallet in %s says where coins come from', (lang, title, unit, empty) => {
    render(<WalletScreen wallet={CoinLedger.empty} lang={lang} onClose={() => undefined} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(unit)).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
    // An empty wallet shows the hint in place of the entries, while the balance still appears as
    // 0.
    expect(screen.queryAllByTestId('entry')).toHaveLength(0);
    expect(screen.getByTestId('balance').textContent).toBe('0');
  });

  it('shows a zero entry as a bare number, and goes back on the back button', () => {
    const onClose = vi.fn();
    const wallet = new CoinLedger([new CoinEntry(new Date(2026, 0, 1), 0, 'adjustment')]);
    render(<WalletScreen wallet={wallet} lang="en" onClose={onClose} />);
    // Exactly "0", with no plus sign. Zero falls on the loss side because a gain starts at 1.
    const amount = within(screen.getByTestId('entry')).getByText('0');
    expect(amount.className).toMatch(/loss/);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The cases cover an unpadded day, a padded month, midnight as 00:00 and December as 12. Dates
  // are built from local parts and read back as local parts.
  it.each([
    [new Date(2026, 2, 7, 9, 5), '7.03 09:05'],
    [new Date(2026, 11, 31, 0, 0), '31.12 00:00'],
    // The first hour of summer time in Berlin.
    [new Date(2026, 2, 29, 3, 30), '29.03 03:30'],
  ])('writes %s as %s in local time', (at, text) => {
    expect(entryTime(at)).toBe(text);
  });
});
