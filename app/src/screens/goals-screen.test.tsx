// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageHost, PageStack } from '../app-shell';
import { appTexts, type AppLang } from '../config/app-text';
import { Challenge } from '../models/challenge';
import { StepLedger } from '../models/step-ledger';
import type { Page } from '../nav/pages';
import { ChallengeTargetDialog, GiveUpDialog } from './goals-screen-dialogs';
import { GoalsScreen, type GoalsScreenProps } from './goals-screen';

// Removes each rendered screen from the shared document, since a second screen left behind would
// make single-match queries throw.
afterEach(cleanup);

/**
 * Month 2 is March, because Date counts months from zero. The time is in the afternoon, so the
 * tests also cover a day already partly gone.
 */
const now = new Date(2026, 2, 11, 15, 0);

/**
 * New spies are made on each call, and overrides come last. The values are independent of each
 * other: progress is 5230 / 8000 = 0.65375 written out by hand, so a test that changes the goal or
 * steps does not change the progress with it.
 */
function props(changes: Partial<GoalsScreenProps> = {}): GoalsScreenProps {
  return {
    text: appTexts.en,
    steps: 5230,
    goal: 8000,
    progress: 0.65375,
    ledger: StepLedger.empty,
    lang: 'en',
    setPlan: vi.fn(),
    difficulty: 'normal',
    setDifficulty: vi.fn(),
    challenge: undefined,
    walked: 0,
    startChallenge: vi.fn(),
    giveUpChallenge: vi.fn(),
    stepHistory: false,
    now,
    ...changes,
  };
}

/**
 * Maps the two dialog pages to their contents and passes the host's close function as onAnswer.
 * The answer given in a dialog thereby becomes the result that the waiting card receives. Other
 * page names draw nothing.
 */
function dialogFor(page: Page, close: (result?: unknown) => void) {
  if (page.name === 'giveUpChallenge') return <GiveUpDialog lang={page.lang} onAnswer={close} />;
  if (page.name === 'challengeTarget') {
    return <ChallengeTargetDialog lang={page.lang} onAnswer={close} />;
  }
  return undefined;
}

/** The screen under a page host that draws its dialogs, as the shell does. */
function renderHosted(p: GoalsScreenProps) {
  // Each render gets its own stack, so no dialog opened in one test is still open in the next.
  const stack = new PageStack();
  const view = render(
    <PageHost stack={stack} renderPage={dialogFor}>
      <GoalsScreen {...p} />
    </PageHost>,
  );
  return { stack, ...view };
}

/** A challenge started `daysAgo` local days before `now`. */
function challengeFrom(daysAgo: number, target = 70_000, already = 0): Challenge {
  // Builds the start from calendar parts at local midnight. Date rolls a day number below 1 into
  // the previous month, and subtracting days rather than hours keeps clock changes from shifting
  // the start.
  return new Challenge(
    target,
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo),
    already,
  );
}

/**
 * The name must be followed by a digit, as in "Light5,000 steps". "Normal" is also the title of a
 * difficulty row, and the digit is what tells the plan card from it.
 */
const plan = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\s*\\d`) });
/**
 * The target picker has buttons of the same names, so these two helpers serve only while no picker
 * is open; the picker's tests search inside the dialog.
 */
const less = () => screen.getByRole('button', { name: 'Less' });
const more = () => screen.getByRole('button', { name: 'More' });

describe('GoalsScreen plans and own goal', () => {
  // A goal equal to a ready plan shows 10,000 as the own value, while any other goal shows itself.
  // The minus button works only above 10,000, so 7,000 cannot go lower although it is displayed. A
  // step of 1,000 turns 11,000 into 12,000 or 10,000.
  it.each([
    // goal, chosen plan, own value, minus enabled, plus sets, minus sets, custom glyph
    [8000, 'Normal', '10,000', false, 11000, undefined, false],
    [11000, undefined, '11,000', true, 12000, 10000, true],
    [10000, 'Active', '10,000', false, 11000, undefined, false],
    [7000, undefined, '7,000', false, 8000, undefined, true],
    [5000, 'Light', '10,000', false, 11000, undefined, false],
  ] as const)(
    'goal %i: plan %s chosen, own goal %s',
    (goal, chosen, shown, canLower, plusSets, minusSets, custom) => {
      const setPlan = vi.fn();
      render(<GoalsScreen {...props({ goal, setPlan })} />);
      for (const name of ['Light', 'Normal', 'Active']) {
        expect(plan(name).getAttribute('aria-pressed')).toBe(String(name === chosen));
      }
      expect(screen.getByTestId('own-goal').textContent).toBe(shown);
      expect((less() as HTMLButtonElement).disabled).toBe(!canLower);
      // The page holds many glyphs, so the search is limited to the element around the own-goal
      // heading.
      const head = screen.getByText('Your own goal').parentElement as HTMLElement;
      expect(head.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(
        custom ? 'e226' : 'e180',
      );

      // The spy does not feed a new goal back, so both clicks start from the same value: at 11,000
      // they ask for 12,000 and then 10,000. Where minus is disabled the second click leaves no
      // call, which is why those rows expect one.
      fireEvent.click(more());
      fireEvent.click(less());
      expect(setPlan.mock.calls).toEqual(minusSets ? [[plusSets], [minusSets]] : [[plusSets]]);
    },
  );

  it('sets the goal of a tapped plan card', () => {
    const setPlan = vi.fn();
    render(<GoalsScreen {...props({ setPlan })} />);
    // textContent joins the title and the steps with nothing between them, which is why the plan
    // pattern allows zero spaces.
    expect(plan('Light').textContent).toBe('Light5,000 steps');
    fireEvent.click(plan('Light'));
    fireEvent.click(plan('Active'));
    expect(setPlan.mock.calls).toEqual([[5000], [10000]]);
  });
});

describe('GoalsScreen texts by language', () => {
  // Language and text are separate props, so both are switched together; changing only one would
  // mix the languages on the screen.
  it.each([
    ['en', 'Goals', '5,230 / 8,000 steps', 'Daily goal', 'Your own goal', 'For less, take'],
    ['ru', 'Цели', '5 230 / 8 000 шагов', 'Цель на день', 'Своя цель', 'берите готовый план'],
  ] as const)('%s', (lang, title, trailing, daily, own, note) => {
    render(<GoalsScreen {...props({ lang, text: appTexts[lang] })} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(trailing)).toBeTruthy();
    expect(screen.getByText(daily)).toBeTruthy();
    expect(screen.getByText('65%')).toBeTruthy();
    expect(screen.getByText(own)).toBeTruthy();
    expect(screen.getByText(new RegExp(note))).toBeTruthy();
  });

  // The steps still say 5,230 of 8,000 here, so a full bar shows that the width and percentage
  // follow the progress prop rather than being worked out again from the steps.
  it('fills the goal bar to the progress', () => {
    render(<GoalsScreen {...props({ progress: 1 })} />);
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByTestId('goal-fill').style.width).toBe('100%');
  });

  // Rerenders the same tree with the flag turned on, so the section must also appear on a screen
  // that is already open.
  it('shows the week of steps only while "stepHistory" is on', () => {
    const { rerender } = render(<GoalsScreen {...props()} />);
    expect(screen.queryByText('This week')).toBeNull();
    rerender(<GoalsScreen {...props({ stepHistory: true })} />);
    expect(screen.getByText('This week')).toBeTruthy();
  });
});

describe('GoalsScreen challenge card', () => {
  // The first row has 60,000 steps left over seven days, 8,571.4 a day, rounded up to 8,572. A
  // start six days ago leaves one day, and eight days ago leaves zero, where the daily need is
  // still the whole remaining 10,000. In the last three rows 6,000 earlier steps are taken off, so
  // 6,000 walked counts as 0 and 76,000 as exactly the target.
  it.each([
    // days ago, walked, already, lang, count line, status
    [0, 10_000, 0, 'en', '10,000 / 70,000', '7 days left · 8,572 steps a day'],
    [6, 60_000, 0, 'en', '60,000 / 70,000', '1 day left · 10,000 steps a day'],
    [8, 60_000, 0, 'en', '60,000 / 70,000', '0 days left · 10,000 steps a day'],
    [5, 30_000, 0, 'ru', '30 000 / 70 000', 'Осталось 2 дня · 20 000 шагов в день'],
    [6, 6_000, 6_000, 'ru', '0 / 70 000', 'Осталось 1 день · 70 000 шагов в день'],
    [3, 76_000, 6_000, 'en', '70,000 / 70,000', 'Done. The bonus is yours.'],
    [3, 76_000, 6_000, 'ru', '70 000 / 70 000', 'Пройдено. Бонус ваш.'],
  ] as const)(
    'started %i days ago, walked %i beyond %i (%s)',
    (daysAgo, walked, already, lang, count, status) => {
      const challenge = challengeFrom(daysAgo, 70_000, already);
      render(<GoalsScreen {...props({ lang, text: appTexts[lang], challenge, walked })} />);
      expect(screen.getByText(count)).toBeTruthy();
      expect(screen.getByText(status)).toBeTruthy();
      // The expected width comes from the same progress method that the card calls, so this checks
      // that the bar is wired to it, not the arithmetic inside.
      expect(screen.getByTestId('challenge-fill').style.width).toBe(
        `${challenge.progress(walked) * 100}%`,
      );
      // A running challenge replaces the arcade card, so the two are never on screen together.
      expect(screen.queryByText(/Arcade|Аркада/)).toBeNull();
    },
  );

  // Of the three ways out of the dialog, only the explicit "Give up" may reach the callback; a tap
  // on the scrim counts the same as staying.
  it.each([
    ['Keep going', 0],
    ['Give up', 1],
    ['scrim', 0],
  ])('asks before giving up: %s gives up %i times', async (answer, times) => {
    const giveUpChallenge = vi.fn();
    // The dialog is drawn by the page host, so the screen has to be rendered inside one for the
    // button to have an effect.
    renderHosted(props({ challenge: challengeFrom(1), walked: 5000, giveUpChallenge }));
    fireEvent.click(screen.getByRole('button', { name: 'Give up the challenge' }));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('Give it up?')).toBeTruthy();
    expect(within(dialog).getByText(/never takes anything back/)).toBeTruthy();
    // The card continues after an awaited dialog result, which happens in a later microtask than
    // the click. The async act lets that and the resulting render finish before the checks;
    // without it the spy could be examined too early.
    await act(async () => {
      if (answer === 'scrim') fireEvent.click(screen.getByTestId('scrim'));
      else fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(giveUpChallenge).toHaveBeenCalledTimes(times);
  });

  // The dialog takes its language from the page request, not from the screen around it, so this
  // checks that the card passes it on. The name "Отказаться" must match in full, which keeps it
  // apart from the longer label of the button on the card.
  it('asks in Russian in a Russian screen', () => {
    renderHosted(props({ lang: 'ru', text: appTexts.ru, challenge: challengeFrom(1) }));
    fireEvent.click(screen.getByRole('button', { name: 'Отказаться от челленджа' }));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('Отказаться?')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Продолжу' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Отказаться' })).toBeTruthy();
  });
});

describe('GoalsScreen arcade card and target picker', () => {
  it('lists what a challenge changes, line by line', () => {
    render(<GoalsScreen {...props()} />);
    expect(screen.getByText('You are in Arcade mode')).toBeTruthy();
    // The bullets share one element, so finding the first line returns the whole list, which is
    // then split at its newlines.
    const list = screen.getByText(/^• You agree to a week/);
    expect(list.textContent?.split('\n')).toHaveLength(5);
    expect(list.textContent).toContain('coins come faster — even from ordinary walking');
  });

  // Follows the picker from its floor to a started challenge: the number on screen, the daily
  // figure and the value handed over must agree.
  it('cannot go below 70,000 and starts what it shows', async () => {
    const startChallenge = vi.fn();
    renderHosted(props({ startChallenge }));
    fireEvent.click(screen.getByRole('button', { name: 'Switch to challenge mode' }));
    const dialog = screen.getByRole('alertdialog');
    const target = within(dialog).getByTestId('target');
    const minus = within(dialog).getByRole('button', { name: 'Less' }) as HTMLButtonElement;
    const plus = within(dialog).getByRole('button', { name: 'More' });
    expect(target.textContent).toBe('70,000');
    expect(minus.disabled).toBe(true);
    expect(within(dialog).getByText('≈ 10,000 a day')).toBeTruthy();

    // One step up and one down returns exactly to the floor, and the minus button has to be
    // disabled again there.
    fireEvent.click(plus);
    fireEvent.click(minus);
    expect(target.textContent).toBe('70,000');
    expect(minus.disabled).toBe(true);

    // Three steps of 5,000 from 70,000 make 85,000, and 85,000 / 7 = 12,142.86 is shown rounded up
    // as 12,143.
    for (let i = 0; i < 3; i++) fireEvent.click(plus);
    expect(target.textContent).toBe('85,000');
    expect(minus.disabled).toBe(false);
    expect(within(dialog).getByText('≈ 12,143 a day')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Start' }));
    });
    // Comparing the whole list of calls also proves that the challenge was started once and with
    // no extra argument.
    expect(startChallenge.mock.calls).toEqual([[85_000]]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Neither way out supplies a number, so the card's type check must stop the start. The async act
  // gives the card time to handle the result, which makes the absence of a call meaningful.
  it.each(['Not now', 'scrim'])('starts nothing on %s', async (how) => {
    const startChallenge = vi.fn();
    renderHosted(props({ startChallenge }));
    fireEvent.click(screen.getByRole('button', { name: 'Switch to challenge mode' }));
    await act(async () => {
      if (how === 'scrim') fireEvent.click(screen.getByTestId('scrim'));
      else fireEvent.click(screen.getByRole('button', { name: how }));
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(startChallenge).not.toHaveBeenCalled();
  });

  // Raises the first picker to 75,000 before closing it. The number lives in the dialog's own
  // state and goes away when it unmounts, so the second picker must not remember it.
  it('opens every new picker at 70,000', async () => {
    renderHosted(props());
    const open = () =>
      fireEvent.click(screen.getByRole('button', { name: 'Switch to challenge mode' }));
    open();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'More' }));
    // The close has to be finished before the picker is opened again, or the second opening could
    // find the first dialog still there.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Not now' })));
    open();
    expect(screen.getByTestId('target').textContent).toBe('70,000');
  });

  it('speaks Russian in a Russian screen', () => {
    renderHosted(props({ lang: 'ru', text: appTexts.ru }));
    expect(screen.getByText('Вы в режиме «Аркада»')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Переключиться в режим челленджа' }));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('Сколько за неделю?')).toBeTruthy();
    expect(within(dialog).getByText('≈ 10 000 в день')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Начать' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Не сейчас' })).toBeTruthy();
  });
});

describe('GoalsScreen difficulty card', () => {
  // The facts line follows the title and starts with "Unhappy" in English, which separates the
  // difficulty row "Normal" from the plan card of the same name. The helper therefore works only
  // on an English screen.
  const row = (name: string) =>
    screen.getByRole('button', { name: new RegExp(`^${name}\\s*Unhappy`) });

  // Levels are matched by internal name. "Extreme" with a capital is a row's label and not its
  // name, so it counts as unknown and Normal is marked, not the Extreme row.
  it.each([
    ['hard', 'Hard'],
    ['normal', 'Normal'],
    ['Extreme', 'Normal'],
    ['', 'Normal'],
  ])('marks the row of %j: %s', (difficulty, marked) => {
    render(<GoalsScreen {...props({ difficulty })} />);
    // Goes through all five levels each time, so a second row marked by mistake would fail as
    // surely as a missing mark.
    for (const name of ['Gentle', 'Normal', 'Hard', 'Brutal', 'Extreme']) {
      const r = row(name);
      expect(r.getAttribute('aria-pressed')).toBe(String(name === marked));
      expect(r.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(
        name === marked ? 'e226' : 'e076',
      );
    }
  });

  // Looks for the facts inside the row itself, so a line placed under the wrong level is noticed.
  // The tap must report the internal "brutal", not the label "Brutal".
  it('shows each level with its facts and sets the tapped one', () => {
    const setDifficulty = vi.fn();
    render(<GoalsScreen {...props({ setDifficulty })} />);
    expect(
      within(row('Normal')).getByText('Unhappy in 9 h of neglect · to hold: ~9,000 steps a day'),
    ).toBeTruthy();
    fireEvent.click(row('Brutal'));
    expect(setDifficulty.mock.calls).toEqual([['brutal']]);
  });

  it.each<[AppLang, string, string]>([
    ['en', 'How demanding', 'Extreme'],
    ['ru', 'Насколько строго', 'Экстремальный'],
  ])('names the levels in %s', (lang, title, extreme) => {
    render(<GoalsScreen {...props({ lang, text: appTexts[lang] })} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(extreme)).toBeTruthy();
    // The row helper depends on English wording, so the Russian facts are looked up by their full
    // text; the English wording has its own test above.
    if (lang === 'ru') {
      expect(
        screen.getByText('Загрустит за 2 ч без заботы · держать: ~15 000 шагов в день'),
      ).toBeTruthy();
    }
  });
});
