// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountProfile, AuthFailure, AuthResult } from '../account/account-records';
import type { AppLang } from '../config/app-text';
import { setLogSink } from '../core/debug-log';
import { SignInScreen, type SignInScreenProps } from './sign-in-screen';

// The helpers below search the whole document, and submit() takes the first match, so a screen
// left over from an earlier test would be the one they find.
afterEach(cleanup);

const profile = new AccountProfile('u1', 'ann@example.org', 'Ann');
const success = AuthResult.success('tok-1', profile);

/** A call that answers when the test says so. */
function pending() {
  // Does nothing until the mock is called, because the resolver exists only once a promise has
  // been made.
  let answer: (result: AuthResult) => void = () => undefined;
  const call = vi.fn(
    (..._args: string[]) =>
      new Promise<AuthResult>((resolve) => {
        answer = resolve;
      }),
  );
  // The wrapper looks up answer when it is used. Returning the variable itself would hand out the
  // initial no-op, as the real resolver is assigned later.
  return { call, answer: (r: AuthResult) => answer(r) };
}

/**
 * Renders the screen with calls that succeed, and returns the props so that a test can inspect the
 * mocks. An override replaces a whole prop: a test that passes accounts has to supply both login
 * and register.
 */
function show(overrides: Partial<SignInScreenProps> = {}) {
  const props = {
    lang: 'en' as AppLang,
    accounts: {
      login: vi.fn(async (..._args: string[]) => success),
      register: vi.fn(async (..._args: string[]) => success),
    },
    onSignedIn: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
  const view = render(<SignInScreen {...props} />);
  return { ...props, view };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the complete value in one change event rather than key by key, so spaces at either end
 * arrive as given.
 */
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
/**
 * Throws when two buttons share the name, which is the case for "Sign in" in the English sign-in
 * mode.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/** In English the sign-in mode button and the main button share their label. */
const submit = () => document.querySelector('button[type="submit"]') as HTMLButtonElement;
/**
 * The async act waits for the promises the click sets off, so with a call that answers at once the
 * result is already on the screen when this returns.
 */
const send = () => act(async () => fireEvent.click(submit()));

describe('the sign-in screen', () => {
  it('signs in with the e-mail trimmed and the password exactly as typed, then closes', async () => {
    const { accounts, onSignedIn, onClose } = show();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByLabelText('Your name')).toBeNull();
    type('Email', '  ann@example.org ');
    type('Password', ' secret 1 ');
    await send();
    // The two spaces around the address are gone, while those around the password are kept, since
    // they may be part of it.
    expect(accounts.login).toHaveBeenCalledExactlyOnceWith('ann@example.org', ' secret 1 ');
    expect(accounts.register).not.toHaveBeenCalled();
    expect(onSignedIn).toHaveBeenCalledExactlyOnceWith('tok-1', profile);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('registers a new account without a claim callback, name trimmed', async () => {
    const { accounts } = show();
    fireEvent.click(button('Register'));
    expect(screen.getByRole('heading', { name: 'New account' })).toBeTruthy();
    type('Email', 'ann@example.org');
    type('Your name', ' Ann ');
    type('Password', 'secret');
    await send();
    // The arguments are e-mail, name, password. All three are strings, so the compiler would not
    // notice a swapped pair, and this check does.
    expect(accounts.register).toHaveBeenCalledExactlyOnceWith('ann@example.org', 'Ann', 'secret');
    expect(accounts.login).not.toHaveBeenCalled();
  });

  it('with a claim callback starts registering and claims instead of registering', async () => {
    const onClaim = vi.fn(async (..._args: string[]) => success);
    const { accounts, onSignedIn } = show({ lang: 'ru', onClaim });
    expect(screen.getByRole('heading', { name: 'Новый аккаунт' })).toBeTruthy();
    // Nothing has been tapped yet: the callback alone put the screen into registering mode.
    expect(button('Регистрация').getAttribute('aria-pressed')).toBe('true');
    type('Почта', 'ann@example.org ');
    type('Как вас звать', 'Ann');
    type('Пароль', 'secret');
    expect(submit().textContent).toBe('Создать');
    await send();
    // The same three values in the same order as for register, with the e-mail's trailing space
    // trimmed.
    expect(onClaim).toHaveBeenCalledExactlyOnceWith('ann@example.org', 'Ann', 'secret');
    expect(accounts.register).not.toHaveBeenCalled();
    expect(onSignedIn).toHaveBeenCalledExactlyOnceWith('tok-1', profile);
  });

  it('hides the name when switching to sign in, and keeps what was typed in it', () => {
    show({ onClaim: vi.fn(async () => success) });
    type('Your name', 'Ann');
    // The name is unambiguous here, because in registering mode the main button reads "Create".
    fireEvent.click(button('Sign in'));
    expect(screen.queryByLabelText('Your name')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    fireEvent.click(button('Register'));
    // The field was removed and mounted again in between, so the text can only have survived in
    // the screen's own state.
    expect(field('Your name').value).toBe('Ann');
  });

  // Without an argument the result carries no wait, which is the case where the text falls back to
  // 15 minutes.
  const tooMany = (seconds?: number) => AuthResult.failed('tooManyTries', seconds);
  // Each row is a name for the test title, the result the server gives, and the English and
  // Russian lines expected. The first six are built from plain failure names; the rest vary the
  // wait to reach the rounding and the Russian plural forms, such as 125 s for 3 minutes and 21
  // minutes for the singular.
  it.each<[string, AuthResult, string, string]>([
    ...(
      [
        ['credentials', 'Wrong email or password', 'Не подходит почта или пароль'],
        ['taken', 'That email is taken', 'На эту почту уже есть аккаунт'],
        ['weakPassword', 'Password is shorter than six characters', 'Пароль короче шести символов'],
        ['badEmail', 'That does not look like an email', 'Почта выглядит неправильно'],
        ['suspended', 'That account is suspended', 'Аккаунт заблокирован'],
        [
          'offline',
          'The server did not answer. The app works without an account.',
          'Сервер не отвечает. Приложение работает и без аккаунта.',
        ],
      ] as const
    ).map(([f, en, ru]): [string, AuthResult, string, string] => [
      f,
      AuthResult.failed(f as AuthFailure),
      en,
      ru,
    ]),
    [
      'too-many-tries (60 s)',
      tooMany(60),
      'Too many tries — try again in 1 minute',
      'Слишком много попыток — попробуйте через 1 минуту',
    ],
    [
      'too-many-tries (125 s)',
      tooMany(125),
      'Too many tries — try again in 3 minutes',
      'Слишком много попыток — попробуйте через 3 минуты',
    ],
    [
      'too-many-tries (21 min)',
      tooMany(21 * 60),
      'Too many tries — try again in 21 minutes',
      'Слишком много попыток — попробуйте через 21 минуту',
    ],
    [
      'too-many-tries (12 min)',
      tooMany(12 * 60),
      'Too many tries — try again in 12 minutes',
      'Слишком много попыток — попробуйте через 12 минут',
    ],
    [
      'too-many-tries with no wait named',
      tooMany(),
      'Too many tries — try again in 15 minutes',
      'Слишком много попыток — попробуйте через 15 минут',
    ],
  ])(
    'a %s failure stays on the screen and says so in both languages',
    async (_, result, en, ru) => {
      for (const [lang, text, label] of [
        ['en', en, 'Sign in'],
        ['ru', ru, 'Войти'],
      ] as const) {
        const login = vi.fn(async () => result);
        const { onSignedIn, onClose, view } = show({
          lang,
          accounts: { login, register: vi.fn() },
        });
        // Sent with empty fields. The screen passes them on, so the mocked result alone decides
        // what is shown.
        await send();
        expect(screen.getByRole('alert').textContent).toBe(text);
        expect(submit().textContent).toBe(label);
        // The button is usable again after a failure, so the user can correct the input and retry.
        expect(submit().disabled).toBe(false);
        expect(onSignedIn).not.toHaveBeenCalled();
        expect(onClose).not.toHaveBeenCalled();
        // Both languages run within one test, before afterEach gets a chance to clean up. With the
        // English screen still mounted, the next lookup of the alert would find two.
        view.unmount();
      }
    },
  );

  it('sends nothing of its own accord: a five-character password goes to the server', async () => {
    const register = vi.fn(async () => AuthResult.failed(AuthFailure.weakPassword));
    show({ accounts: { login: vi.fn(), register } });
    fireEvent.click(button('Register'));
    type('Email', 'not an email');
    type('Password', '12345');
    await send();
    // The malformed address, the empty name and the short password all reach the call unchanged;
    // the message shown is the server's verdict.
    expect(register).toHaveBeenCalledExactlyOnceWith('not an email', '', '12345');
    expect(screen.getByRole('alert').textContent).toBe('Password is shorter than six characters');
  });

  it('while busy shows a progress circle, takes no second submit, and clears the old failure', async () => {
    // The first login is refused at once and the second stays open until later.answer is called,
    // which holds the screen in its busy state for the checks in between.
    const later = pending();
    const login = vi
      .fn<(email: string, password: string) => Promise<AuthResult>>()
      .mockResolvedValueOnce(AuthResult.failed(AuthFailure.credentials))
      .mockImplementation(later.call);
    const { onSignedIn } = show({ accounts: { login, register: vi.fn() } });
    await send();
    expect(screen.getByRole('alert')).toBeTruthy();
    await send();
    // The old message goes when the new call starts, not when it is answered: the second login is
    // still open here.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(submit().disabled).toBe(true);
    expect(submit().querySelector('[role="progressbar"]')).toBeTruthy();
    // Submitting the form directly gets round the disabled button, so this reaches the guard
    // inside the submit handler itself.
    fireEvent.submit(submit().closest('form') as HTMLFormElement);
    // One call was refused and one is pending; a third would mean the extra submit got through.
    expect(login).toHaveBeenCalledTimes(2);
    await act(async () => later.answer(success));
    expect(onSignedIn).toHaveBeenCalledOnce();
  });

  it('does nothing with an answer that arrives after the screen was closed', async () => {
    const later = pending();
    const { onSignedIn, onClose, view } = show({
      accounts: { login: later.call, register: vi.fn() },
    });
    await send();
    // Unmounting while the login is open leaves the answer to arrive at a screen that is gone.
    view.unmount();
    await act(async () => later.answer(success));
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a claim callback that throws counts as offline, logging one line without the password', async () => {
    const lines: string[] = [];
    // setLogSink returns the sink it replaces, which is kept so that it can be put back.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const onClaim = vi.fn(async () => {
        throw new Error('no connection');
      });
      show({ onClaim });
      // The password is typed so that its absence from the log means something.
      type('Password', 'hunter22');
      await send();
      expect(screen.getByRole('alert').textContent).toBe(
        'The server did not answer. The app works without an account.',
      );
      // The full list is compared, so a second line or any extra text in the first would fail.
      expect(lines).toEqual(['account call failed: Error: no connection']);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests logging into this
      // array.
      setLogSink(previous);
    }
  });

  it('keeps the password in a hidden field', () => {
    show();
    type('Password', 'hunter22');
    expect(field('Password').type).toBe('password');
    // The query looks at text content and not at input values, so it would catch the password
    // being written out elsewhere on the page.
    expect(screen.queryByText('hunter22')).toBeNull();
  });

  it('goes back on the back arrow', () => {
    const { onClose } = show();
    fireEvent.click(button('Back'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
