// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageHost, PageStack } from '../app-shell';
import { appTexts, type AppLang } from '../config/app-text';
import { buildLabel } from '../config/build-stamp';
import { FeatureFlags } from '../config/feature-flags';
import type { Page } from '../nav/pages';
import type { Navigator } from '../platform/navigator';
import { NavigatorContext } from '../ui/navigator-context';
import { AdvancedSettingsScreen } from './advanced-settings-screen';
import { SettingsScreen, type SettingsScreenProps } from './settings-screen';
import { longPressMs } from './settings-screen-long-press';

// Real timers come back here rather than at the end of the test that fakes them, so they return
// even when that test fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const noop = () => undefined;

/**
 * A full set of props for somebody without an account. The optional callbacks for notifications,
 * standings and other phones are left out, so a test has to add them to see those entries.
 * `changes` is spread last and can also set a prop to undefined, which the "no route access to
 * open" case relies on.
 */
function props(changes: Partial<SettingsScreenProps> = {}): SettingsScreenProps {
  return {
    text: appTexts.en,
    lang: 'en',
    onSetLang: noop,
    flags: FeatureFlags.none,
    onSetFlags: noop,
    difficulty: 'hard',
    onSetDifficulty: noop,
    accountName: undefined,
    onSignIn: noop,
    onSignOut: noop,
    offerClaim: false,
    onClaim: noop,
    onOpenStepAccess: noop,
    onOpenRouteAccess: noop,
    onOpenData: noop,
    ...changes,
  };
}

/**
 * Stands in for the real navigator and records the pages pushed. The mock is returned separately
 * because `push` is generic in Navigator; the wrapper casts the mock's promise to the type asked
 * for. Each push resolves to undefined at once.
 */
function recordingNavigator() {
  const push = vi.fn((_page: Page) => Promise.resolve(undefined));
  const navigator: Navigator = {
    push: <T,>(page: Page) => push(page) as Promise<T | undefined>,
    sheet: () => Promise.resolve(undefined),
    dialog: () => Promise.resolve(undefined),
    pop: noop,
  };
  return { navigator, push };
}

function withNavigator(navigator: Navigator, node: ReactNode) {
  return <NavigatorContext.Provider value={navigator}>{node}</NavigatorContext.Provider>;
}

/**
 * A string given to queryByText has to match an element's whole text, so 'Data' isn't satisfied by
 * a longer sentence containing it. It throws if two elements match.
 */
const shown = (title: string) => screen.queryByText(title) !== null;
/**
 * Limits the search to the account section. The row for signing out other phones lies outside that
 * section, so its tests search the whole screen.
 */
const accountCard = () => within(screen.getByTestId('account'));

describe('SettingsScreen entries', () => {
  // Includes the standings callback, so in the '"ratings" off' case the flag alone is what hides
  // Standings.
  const account = {
    accountName: 'Mira',
    onOpenNotifications: noop,
    onOpenStandings: noop,
  };
  // Each case lists its changes to the props and which of the four conditional entries should then
  // appear. Standings needs both the 'ratings' flag and its callback. The walk map is expected
  // with FeatureFlags.none and goes away when 'gpsRoutes' is set to false, or when its callback is
  // undefined.
  it.each([
    {
      case: 'no account',
      changes: {},
      standings: false,
      notifications: false,
      walkMap: true,
      claim: false,
    },
    {
      case: 'an account, "ratings" on',
      changes: { ...account, flags: FeatureFlags.none.set('ratings', true) },
      standings: true,
      notifications: true,
      walkMap: true,
      claim: false,
    },
    {
      case: 'an account, "ratings" off',
      changes: account,
      standings: false,
      notifications: true,
      walkMap: true,
      claim: false,
    },
    {
      case: '"gpsRoutes" off',
      changes: { flags: FeatureFlags.none.set('gpsRoutes', false) },
      standings: false,
      notifications: false,
      walkMap: false,
      claim: false,
    },
    {
      case: 'no route access to open',
      changes: { onOpenRouteAccess: undefined },
      standings: false,
      notifications: false,
      walkMap: false,
      claim: false,
    },
    {
      case: 'an anonymous account',
      changes: { offerClaim: true, onOpenNotifications: noop },
      standings: false,
      notifications: true,
      walkMap: true,
      claim: true,
    },
  ])('$case', ({ changes, standings, notifications, walkMap, claim }) => {
    render(<SettingsScreen {...props(changes)} />);
    // These three entries are expected in each case, whatever the changes.
    expect(shown('Step access')).toBe(true);
    expect(shown('Data')).toBe(true);
    expect(shown('Advanced')).toBe(true);
    expect(shown('Standings')).toBe(standings);
    expect(shown('Notifications')).toBe(notifications);
    expect(shown('Walk map')).toBe(walkMap);
    expect(shown('Keep your dragon')).toBe(claim);
  });

  it.each([
    ['Step access', 'onOpenStepAccess'],
    ['Walk map', 'onOpenRouteAccess'],
    ['Standings', 'onOpenStandings'],
    ['Notifications', 'onOpenNotifications'],
    ['Data', 'onOpenData'],
    ['Attach', 'onClaim'],
  ] as const)('"%s" calls %s', (label, callback) => {
    const spy = vi.fn();
    // Turns on what the conditional entries need, so each label in the table can be found.
    // `[callback]: spy` must stay last: placed earlier, it would be overwritten by the noop for
    // standings and notifications.
    const p = props({
      flags: FeatureFlags.none.set('ratings', true),
      offerClaim: true,
      onOpenNotifications: noop,
      onOpenStandings: noop,
      [callback]: spy,
    });
    render(<SettingsScreen {...p} />);
    // The click starts at the element holding the label and bubbles up, so a handler on a button
    // around it runs too.
    fireEvent.click(screen.getByText(label));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('the account card', () => {
  // Both '' and '  ' are empty after trimming, so they must give the same card as no name at all.
  it.each([
    ['no account', undefined, false],
    ['a nameless account', '', false],
    ['a name of spaces', '  ', false],
    ['a named account', 'Mira', true],
  ])('%s', (_case, accountName, named) => {
    const onSignIn = vi.fn();
    const onSignOut = vi.fn();
    render(<SettingsScreen {...props({ accountName, onSignIn, onSignOut })} />);
    const card = accountCard();
    expect(card.queryByText('Mira') !== null).toBe(named);
    expect(card.queryByText('No account') !== null).toBe(!named);
    expect(
      card.queryByText(
        named ? 'Settings come from the server' : 'The pet lives on the phone regardless',
      ),
    ).toBeTruthy();
    // Sign in and sign out are the same button with another label and handler. Counting both
    // spies, 1 and 0 or 0 and 1, shows that the label and the handler changed together.
    fireEvent.click(card.getByRole('button', { name: named ? 'Sign out' : 'Sign in' }));
    expect(onSignOut).toHaveBeenCalledTimes(named ? 1 : 0);
    expect(onSignIn).toHaveBeenCalledTimes(named ? 0 : 1);
  });

  // The second column is what the callback resolves to: true has to bring up the success note,
  // false the failure note, in both languages.
  it.each([
    ['does it', true, 'Every other phone is signed out', 'Все другие телефоны вышли из аккаунта'],
    [
      'does not answer',
      false,
      'The server did not answer. Try again later.',
      'Сервер не отвечает. Попробуйте позже.',
    ],
  ])('signs out the other phones and says when the server %s', async (_c, done, en, ru) => {
    for (const [lang, label, note] of [
      ['en', 'Sign out other phones', en],
      ['ru', 'Выйти на других телефонах', ru],
    ] as const) {
      const onSignOutOthers = vi.fn(async () => done);
      const view = render(
        <SettingsScreen
          {...props({ lang, text: appTexts[lang], accountName: 'Mira', onSignOutOthers })}
        />,
      );
      // Before the press the row is idle and has no note, so the one found later comes from this
      // click.
      expect(screen.queryByRole('status')).toBeNull();
      // The async act waits for the callback's promise, taking the row through 'busy' to its final
      // note before the check.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
      expect(onSignOutOthers).toHaveBeenCalledOnce();
      expect(screen.getByRole('status').textContent).toBe(note);
      // Both languages run in one test, so afterEach comes too late: the first card would still be
      // there when the second is queried.
      view.unmount();
    }
  });

  // The row needs a name that isn't blank and a callback. The second case has only the callback,
  // the third only the name, and the first has neither.
  it.each([
    ['no account', undefined, undefined],
    ['a nameless account', '', async () => true],
    ['a named account without the callback', 'Mira', undefined],
  ])('offers no signing out of other phones with %s', (_c, accountName, onSignOutOthers) => {
    render(<SettingsScreen {...props({ accountName, onSignOutOthers })} />);
    expect(screen.queryByRole('button', { name: 'Sign out other phones' })).toBeNull();
  });

  // `accountName` stays undefined here, so the account card treats an anonymous account as none
  // while the claim card is shown as well.
  it('still offers "Sign in" beside the claim card of an anonymous account', () => {
    render(<SettingsScreen {...props({ offerClaim: true })} />);
    expect(screen.getByText('Keep your dragon')).toBeTruthy();
    expect(accountCard().getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });
});

describe('SettingsScreen in Russian', () => {
  it('takes the table words and its own', () => {
    render(
      <SettingsScreen
        {...props({
          text: appTexts.ru,
          lang: 'ru',
          offerClaim: true,
          flags: FeatureFlags.none.set('ratings', true),
          onOpenStandings: noop,
          onOpenNotifications: noop,
        })}
      />,
    );
    // The first two words aren't in settingsTexts and the rest are, so the list covers both
    // sources of text. getByText also fails if one of them appears twice.
    for (const words of [
      'Настройки',
      'Система',
      'Доступ к шагам',
      'Карта прогулок',
      'Кто сколько прошёл',
      'О чём дракончик может написать',
      'Сохраните дракончика',
      'Привязать',
      'Без аккаунта',
      'Войти',
      'Что хранится и как удалить',
      'Дополнительно',
    ]) {
      expect(screen.getByText(words)).toBeTruthy();
    }
  });
});

describe('the info tile', () => {
  it('shows the version and the build', () => {
    render(<SettingsScreen {...props()} />);
    expect(screen.getByText('Trundlet')).toBeTruthy();
    // The version is typed out here, so a new `appVersion` needs this line changed too.
    expect(screen.getByText(`v0.2 · ${buildLabel}`)).toBeTruthy();
  });

  it('opens the admin screen on a long press only', () => {
    // Has to come before the press, so that the timeout started by useLongPress is a fake one that
    // advanceTimersByTime can move.
    vi.useFakeTimers();
    const { navigator, push } = recordingNavigator();
    const p = props({ flags: FeatureFlags.none.set('careTab', true) });
    render(withNavigator(navigator, <SettingsScreen {...p} />));
    const tile = screen.getByTestId('about');

    // useLongPress ignores a press unless `button` is 0.
    fireEvent.pointerDown(tile, { button: 0 });
    // A short press: 600 - 100 = 500 ms pass before the release. The further 600 ms below go
    // beyond the moment the timer was due, which shows that the release cancelled it rather than
    // merely came early.
    act(() => vi.advanceTimersByTime(longPressMs - 100));
    fireEvent.pointerUp(tile);
    act(() => vi.advanceTimersByTime(longPressMs));
    fireEvent.click(tile);
    expect(push).not.toHaveBeenCalled();

    fireEvent.pointerDown(tile, { button: 0 });
    // Held for the full 600 ms and not released: the page is pushed when the timer fires, not when
    // the finger lifts.
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(push).toHaveBeenCalledTimes(1);
    // The pushed page carries the current values together with the callbacks that change them, so
    // the test compares them with the very props given to the screen.
    expect(push.mock.calls[0]?.[0]).toEqual({
      name: 'admin',
      lang: 'en',
      difficulty: 'hard',
      flags: p.flags,
      setDifficulty: p.onSetDifficulty,
      setFlags: p.onSetFlags,
    });
  });
});

/** The settings tab over a language of its own, as the controller would hold it. */
function App({ onSetLang }: { onSetLang: (lang: AppLang) => void }) {
  // The lazy initialiser makes one stack and keeps it over re-renders. A new stack on each
  // language change would lose the page that is open.
  const [stack] = useState(() => new PageStack());
  const [lang, setLang] = useState<AppLang>('en');
  // Knows the one page this test opens. Its language and setter are read from the page object, not
  // from this component's state.
  const renderPage = (page: Page, close: () => void) =>
    page.name === 'advancedSettings' ? (
      <AdvancedSettingsScreen lang={page.lang} onSetLang={page.setLang} onClose={close} />
    ) : undefined;
  return (
    <PageHost stack={stack} renderPage={renderPage}>
      <SettingsScreen
        {...props({
          text: appTexts[lang],
          lang,
          // Tells the spy and then updates the state, so the test can check the call as well as
          // the re-rendered tab.
          onSetLang: (l) => {
            onSetLang(l);
            setLang(l);
          },
        })}
      />
    </PageHost>
  );
}

describe('switching the language', () => {
  it('turns the open page and the tab behind it to the other language at once', async () => {
    const onSetLang = vi.fn();
    render(<App onSetLang={onSetLang} />);
    await act(async () => fireEvent.click(screen.getByText('Advanced')));
    // A function, so that the dialog is looked up afresh after each switch.
    const page = () => within(screen.getByRole('dialog'));
    expect(page().getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Русский' })));
    expect(onSetLang).toHaveBeenLastCalledWith('ru');
    expect(page().getByRole('heading', { name: 'Дополнительно' })).toBeTruthy();
    expect(page().getByText('Язык')).toBeTruthy();
    expect(page().getByRole('button', { name: 'Русский' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Searched on the whole screen, not in the dialog: these words belong to the tab behind the
    // open page.
    expect(screen.getByText('Настройки')).toBeTruthy();
    expect(screen.getByText('Доступ к шагам')).toBeTruthy();

    // Switching back shows that the change works in both directions while the same page stays
    // open.
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'English' })));
    expect(onSetLang).toHaveBeenLastCalledWith('en');
    expect(page().getByRole('heading', { name: 'Advanced' })).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();

    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Back' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
