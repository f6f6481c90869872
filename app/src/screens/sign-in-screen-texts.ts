/*
 * Holds the wording of the sign-in form in both languages and turns a failed account call into the
 * line shown under the fields. The form picks one SignInTexts by language and passes it to
 * failureText together with the failure and the server's wait, if there was one. Most failures are
 * fixed sentences; too many tries is a function, because its sentence depends on a number of
 * minutes.
 */
import type { AuthFailure } from '../account/account-records';
import type { AppLang } from '../config/app-text';
import { russianPlural } from '../config/number-format';

export interface SignInTexts {
  readonly titleRegistering: string;
  readonly titleSignIn: string;
  readonly optionalTitle: string;
  readonly optionalText: string;
  readonly modeSignIn: string;
  readonly modeRegister: string;
  readonly email: string;
  readonly name: string;
  readonly password: string;
  readonly create: string;
  readonly signIn: string;
  /**
   * Leaving out 'tooManyTries' makes the compiler demand a sentence for each other failure in each
   * language, so a new AuthFailure value cannot be added without its text.
   */
  readonly failures: Readonly<Record<Exclude<AuthFailure, 'tooManyTries'>, string>>;
  /**
   * Expects a whole number of at least 1, which failureText ensures.
   */
  readonly tooManyTries: (minutes: number) => string;
}

export const signInTexts: Readonly<Record<AppLang, SignInTexts>> = {
  en: {
    titleRegistering: 'New account',
    titleSignIn: 'Sign in',
    optionalTitle: 'An account is optional',
    optionalText: 'The pet lives on the phone. An account carries settings set centrally.',
    modeSignIn: 'Sign in',
    modeRegister: 'Register',
    email: 'Email',
    name: 'Your name',
    password: 'Password',
    create: 'Create',
    signIn: 'Sign in',
    failures: {
      credentials: 'Wrong email or password',
      taken: 'That email is taken',
      weakPassword: 'Password is shorter than six characters',
      badEmail: 'That does not look like an email',
      suspended: 'That account is suspended',
      offline: 'The server did not answer. The app works without an account.',
    },
    // English needs the singular for 1 alone, so 21 gives "21 minutes".
    tooManyTries: (n) => `Too many tries — try again in ${n} ${n === 1 ? 'minute' : 'minutes'}`,
  },
  ru: {
    titleRegistering: 'Новый аккаунт',
    titleSignIn: 'Вход',
    optionalTitle: 'Аккаунт не обязателен',
    optionalText:
      'Питомец живёт на телефоне. Аккаунт нужен для настроек, которые ставятся централизованно.',
    modeSignIn: 'Вход',
    modeRegister: 'Регистрация',
    email: 'Почта',
    name: 'Как вас звать',
    password: 'Пароль',
    create: 'Создать',
    signIn: 'Войти',
    failures: {
      credentials: 'Не подходит почта или пароль',
      taken: 'На эту почту уже есть аккаунт',
      weakPassword: 'Пароль короче шести символов',
      badEmail: 'Почта выглядит неправильно',
      suspended: 'Аккаунт заблокирован',
      offline: 'Сервер не отвечает. Приложение работает и без аккаунта.',
    },
    // Russian chooses among three forms by the number's ending: 1 and 21 take the first, 3 takes
    // the second, 12 takes the third.
    tooManyTries: (n) =>
      `Слишком много попыток — попробуйте через ${n} ${russianPlural(n, 'минуту', 'минуты', 'минут')}`,
  },
};

// A server that refuses without saying for how long: its sign-in window is 15 minutes.
const unsaidWaitSeconds = 15 * 60;

/** The line shown for a failure; a refusal for too many tries names the whole minutes to wait. */
export function failureText(
  t: SignInTexts,
  failure: AuthFailure,
  retryAfterSeconds: number | undefined,
): string {
  // This test also narrows the type: past it, the failure can only be the one that has no entry in
  // failures.
  if (failure !== 'tooManyTries') return t.failures[failure];
  // Rounding up avoids inviting a retry too early: 125 s is 2.08 minutes and becomes 3. A wait of
  // 0 stays 0 through the ?? and is lifted to 1 by the max, while an undefined wait becomes 900 s
  // and so 15 minutes.
  return t.tooManyTries(Math.max(1, Math.ceil((retryAfterSeconds ?? unsaidWaitSeconds) / 60)));
}
