// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExchangeSheet, type ExchangeSheetProps } from './exchange-sheet';

// Every test renders into the same document and the screen queries search all of it, so a sheet
// left mounted would give getByRole two matches and make it throw.
afterEach(cleanup);

/**
 * Builds a full set of props with new spies on each call, so call counts never carry over between
 * tests. The changes are spread last and win over the defaults, which describe 1,234 steps and an
 * empty purse.
 */
function props(changes: Partial<ExchangeSheetProps> = {}): ExchangeSheetProps {
  return {
    spendable: 1234,
    coinCarePercent: 3,
    coins: 0,
    lang: 'en',
    exchange: vi.fn(),
    exchangeCoins: vi.fn(),
    onClose: vi.fn(),
    ...changes,
  };
}

const careNames = ['Feed', 'Play', 'Rest', 'Everything'];
/**
 * A care button's accessible name holds its title and its subtitle, as in "Feed" followed by
 * "Hunger, a little bond". A plain string has to match the whole name, so a pattern is used to
 * find the title inside it.
 */
const careButton = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
const careDisabled = () => careNames.map((n) => (careButton(n) as HTMLButtonElement).disabled);
/**
 * Uses the query form because an empty balance draws no slider, and the tests then expect null
 * where a get query would throw.
 */
const slider = () => screen.queryByRole('slider') as HTMLInputElement | null;

describe('ExchangeSheet with steps', () => {
  // With a zero balance the whole amount block is left out, while the four care buttons stay on
  // screen disabled. A click on a disabled button does not reach its React handler, so neither the
  // payment nor the close may happen.
  it('has nothing to offer with no spendable steps', () => {
    const p = props({ spendable: 0 });
    render(<ExchangeSheet {...p} />);
    expect(screen.getByText('Spend your steps')).toBeTruthy();
    expect(screen.getByText('Nothing to spend yet — go for a walk')).toBeTruthy();
    expect(slider()).toBeNull();
    expect(screen.queryByTestId('amount')).toBeNull();
    expect(careDisabled()).toEqual([true, true, true, true]);
    fireEvent.click(careButton('Feed'));
    expect(p.exchange).not.toHaveBeenCalled();
    expect(p.onClose).not.toHaveBeenCalled();
  });

  // The share starts at 1, so all 1,234 steps are offered, worth floor(1234 / 50) = 24 points. At
  // 0.5 it is 617 steps and floor(12.34) = 12 points. The callback gets the 617 steps themselves,
  // not the points and not a multiple of 50.
  it('spends the chosen share of the steps and closes', () => {
    const p = props();
    render(<ExchangeSheet {...p} />);
    expect(screen.getByText('Unclaimed this week: 1,234')).toBeTruthy();
    expect(screen.getByTestId('amount').textContent).toBe('1,234 steps');
    expect(screen.getByTestId('points').textContent).toBe('24 care');
    fireEvent.change(slider() as HTMLInputElement, { target: { value: '0.5' } });
    expect(screen.getByTestId('amount').textContent).toBe('617 steps');
    expect(screen.getByTestId('points').textContent).toBe('12 care');
    fireEvent.click(careButton('Feed'));
    expect(p.exchange).toHaveBeenCalledWith('feed', 617);
    expect(p.exchangeCoins).not.toHaveBeenCalled();
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  // The rows sit around the price of one point. 49 steps buy nothing and 50 buy exactly one; 120
  // at a share of 0.4 gives 48, so a sufficient balance still disables the buttons when the chosen
  // part is too small. The last row also checks the singular "step".
  it.each([
    // spendable, share, steps shown, points, buttons enabled
    [49, 1, '49 steps', '0 care', false],
    [50, 1, '50 steps', '1 care', true],
    [120, 0.4, '48 steps', '0 care', false],
    [1, 1, '1 step', '0 care', false],
  ])('with %i steps at %f: %s, %s', (spendable, share, steps, points, enabled) => {
    render(<ExchangeSheet {...props({ spendable })} />);
    fireEvent.change(slider() as HTMLInputElement, { target: { value: String(share) } });
    expect(screen.getByTestId('amount').textContent).toBe(steps);
    expect(screen.getByTestId('points').textContent).toBe(points);
    expect(careDisabled()).toEqual(Array(4).fill(!enabled));
  });
});

describe('ExchangeSheet with coins', () => {
  const chooseCoins = () => fireEvent.click(screen.getByRole('button', { name: 'With coins' }));

  // The chosen count is still 1 here, which at 3 points a coin would pass the minimum of one
  // point. The buttons are disabled purely because the purse is empty.
  it('has nothing to offer with an empty purse', () => {
    render(<ExchangeSheet {...props({ coins: 0 })} />);
    chooseCoins();
    expect(screen.getByText('Spend your coins')).toBeTruthy();
    expect(
      screen.getByText('No coins yet — they come from walks you start on purpose'),
    ).toBeTruthy();
    expect(slider()).toBeNull();
    expect(careDisabled()).toEqual([true, true, true, true]);
  });

  // With one coin the slider's minimum and maximum are both 1, so it is shown but disabled. The
  // count already stands at 1, and payment works without touching the slider.
  it('offers one coin with the slider held still, and pays it', () => {
    const p = props({ coins: 1 });
    render(<ExchangeSheet {...p} />);
    chooseCoins();
    expect(screen.getByText('In the purse: 1 coin · a coin is 3%')).toBeTruthy();
    expect(slider()?.disabled).toBe(true);
    expect(slider()?.value).toBe('1');
    expect(screen.getByTestId('amount').textContent).toBe('1 coin');
    expect(screen.getByTestId('points').textContent).toBe('3 care');
    fireEvent.click(careButton('Play'));
    expect(p.exchangeCoins).toHaveBeenCalledWith('play', 1);
    expect(p.exchange).not.toHaveBeenCalled();
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  // The slider's maximum is the smaller of the purse and 1,000, so 2,500 coins end at 1,000 and 40
  // coins end at 40.
  it.each([
    [2500, '1000'],
    [40, '40'],
  ])('with %i coins the slider ends at %s, one stop a coin', (coins, max) => {
    render(<ExchangeSheet {...props({ coins })} />);
    chooseCoins();
    expect(slider()?.disabled).toBe(false);
    expect(slider()?.max).toBe(max);
    expect(slider()?.min).toBe('1');
    expect(slider()?.step).toBe('1');
  });

  // Coins multiply directly, 12 × 5 = 60, without the division and rounding down that steps go
  // through. The rate of 5 differs from the default 3, so a fixed rate in the sheet would fail
  // here.
  it('pays the coins the slider chose, at the configured rate', () => {
    const p = props({ coins: 40, coinCarePercent: 5 });
    render(<ExchangeSheet {...p} />);
    chooseCoins();
    fireEvent.change(slider() as HTMLInputElement, { target: { value: '12' } });
    expect(screen.getByTestId('amount').textContent).toBe('12 coins');
    expect(screen.getByTestId('points').textContent).toBe('60 care');
    fireEvent.click(careButton('Everything'));
    expect(p.exchangeCoins).toHaveBeenCalledWith('everything', 12);
  });

  // The share and the coin count are separate pieces of state. A visit to the coins leaves the
  // share at 1, so the full 1,234 steps are paid.
  it('goes back to the steps it had chosen', () => {
    const p = props({ coins: 40 });
    render(<ExchangeSheet {...p} />);
    chooseCoins();
    fireEvent.click(screen.getByRole('button', { name: 'With steps' }));
    expect(screen.getByRole('button', { name: 'With steps' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(careButton('Rest'));
    expect(p.exchange).toHaveBeenCalledWith('rest', 1234);
    expect(p.exchangeCoins).not.toHaveBeenCalled();
  });
});

// The amounts are compared with raw textContent and so spell out the no-break space, whereas
// getByText collapses whitespace before matching. The counts 1,234, 24, 7 and 1 also call for
// different Russian plural endings.
describe('ExchangeSheet in Russian', () => {
  it.each([
    [
      1234,
      0,
      false,
      'Обменять шаги',
      'Свободно за неделю: 1 234',
      '1\u00A0234 шага',
      '24 пункта ухода',
    ],
    [0, 0, false, 'Обменять шаги', 'Пока нечего обменивать — походите ещё', undefined, undefined],
    [
      0,
      7,
      true,
      'Потратить монеты',
      'В кошельке: 7 монет · монета = 3%',
      '1 монета',
      '3 пункта ухода',
    ],
    [
      0,
      0,
      true,
      'Потратить монеты',
      'Монет пока нет — они приходят за прогулку с трекером',
      undefined,
      undefined,
    ],
  ])(
    'spendable %i, coins %i, with coins %s',
    (spendable, coins, withCoins, title, subtitle, amount, points) => {
      render(<ExchangeSheet {...props({ lang: 'ru', spendable, coins })} />);
      if (withCoins) fireEvent.click(screen.getByRole('button', { name: 'Монетами' }));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
      // In the rows with an empty balance the element is missing, and the optional chain turns
      // that into undefined, which is what those rows expect.
      expect(screen.queryByTestId('amount')?.textContent).toBe(amount);
      expect(screen.queryByTestId('points')?.textContent).toBe(points);
      for (const name of ['Покормить', 'Поиграть', 'Дать отдохнуть', 'Всё сразу']) {
        expect(careButton(name)).toBeTruthy();
      }
    },
  );
});
