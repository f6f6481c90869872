/*
 * Draws one form that signs in, registers, or names the current account, and reports the account
 * it gets to its parent. Submitting goes through a single handler, which picks the call by mode
 * and by whether onClaim was given, waits for it, and then either hands over token and profile and
 * closes, or shows the failure. The field values live in the screen's state, so they survive
 * switching modes. Two refs stand beside that state: one blocks a second request while the first
 * is open, the other discards an answer that arrives after the screen is gone.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { AccountApi } from '../account/account-api';
import { AuthFailure, AuthResult, type AccountProfile } from '../account/account-records';
import type { AppLang } from '../config/app-text';
import { logFailure } from '../core/debug-log';
import { InfoTile, SurfaceCard } from '../ui/cards';
import { SegmentButton } from '../ui/controls';
import { PageBar } from '../ui/page-bar';
import styles from './sign-in-screen.module.css';
import { failureText, signInTexts } from './sign-in-screen-texts';
import { loadingLabel } from '../ui/loading-label';

const shieldCheck = 0xe1ff;

export interface SignInScreenProps {
  readonly lang: AppLang;
  /** Signing in and registering a new account. */
  readonly accounts: Pick<AccountApi, 'login' | 'register'>;
  /** Takes the account on success; the screen then closes. */
  readonly onSignedIn: (token: string, profile: AccountProfile) => void;
  /**
   * Names the current account instead of registering a new one. When given, the screen
   * starts in its registering mode.
   */
  readonly onClaim?:
    ((email: string, name: string, password: string) => Promise<AuthResult>) | undefined;
  /**
   * Called by the back arrow, and after onSignedIn on success; the parent is the one to remove the
   * screen.
   */
  readonly onClose: () => void;
}

/** Sign in, register, or name the anonymous account; the server alone judges the inputs. */
export function SignInScreen({ lang, accounts, onSignedIn, onClaim, onClose }: SignInScreenProps) {
  const t = signInTexts[lang];
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // Read on the first render only: a claim callback that appears later does not switch the mode.
  const [registering, setRegistering] = useState(onClaim !== undefined);
  const [busy, setBusy] = useState(false);
  // Keeps the whole result and not just the failure, because the message for too many tries also
  // needs the wait in seconds.
  const [failed, setFailed] = useState<AuthResult | undefined>(undefined);
  const shown = useRef(true);
  // A ref as well as the busy state, because state changes only with the next render. Two submits
  // in quick succession could both see busy as false, whereas the ref is already set for the
  // second.
  const sending = useRef(false);
  useEffect(() => {
    // Set again here although it starts as true: in development, StrictMode runs the cleanup and
    // then the effect once more, and without this line every answer would then be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The mode is checked before the callback, so a user who switches to signing in gets a plain
  // login even when onClaim was given. E-mail and name are trimmed; the password goes out exactly
  // as typed.
  const request = (): Promise<AuthResult> => {
    const mail = email.trim();
    if (!registering) return accounts.login(mail, password);
    if (onClaim === undefined) return accounts.register(mail, name.trim(), password);
    return onClaim(mail, name.trim(), password);
  };

  const submit = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // state.
    event.preventDefault();
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setFailed(undefined);
    let result: AuthResult;
    try {
      // Called inside the try, so a callback that throws before returning a promise is caught just
      // like one whose promise rejects.
      result = await request();
    } catch (error) {
      // The error text names what failed, never the form's values.
      logFailure('account call failed: ', error);
      // A thrown error carries no AuthFailure, so it is shown as the server not answering.
      result = AuthResult.failed(AuthFailure.offline);
    }
    // Released before the check for a closed screen and before the outcome is read, so a failed
    // attempt can be followed by another.
    sending.current = false;
    // Leaving the screen drops the answer, even a successful one: neither callback runs.
    if (!shown.current) return;
    const { token, profile } = result;
    // Success needs both the token and the profile. Busy is left on in this branch, so the button
    // stays disabled until the parent takes the screen away.
    if (token !== undefined && profile !== undefined) {
      onSignedIn(token, profile);
      onClose();
      return;
    }
    setBusy(false);
    // A result with neither an account nor a failure is turned into offline; otherwise nothing
    // would be rendered and the tap would seem to have had no effect.
    setFailed(result.failure === undefined ? AuthResult.failed(AuthFailure.offline) : result);
  };

  return (
    <div className={styles.screen}>
      <PageBar
        lang={lang}
        title={registering ? t.titleRegistering : t.titleSignIn}
        onBack={onClose}
      />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <InfoTile icon={shieldCheck} title={t.optionalTitle} subtitle={t.optionalText} />
          <SurfaceCard>
            <form className={styles.form} noValidate onSubmit={(e) => void submit(e)}>
              <div className={styles.modes}>
                <SegmentButton
                  label={t.modeSignIn}
                  selected={!registering}
                  onTap={() => setRegistering(false)}
                />
                <SegmentButton
                  label={t.modeRegister}
                  selected={registering}
                  onTap={() => setRegistering(true)}
                />
              </div>
              <Field
                label={t.email}
                value={email}
                onChange={setEmail}
                inputMode="email"
                autoComplete="email"
              />
              {registering && (
                <Field label={t.name} value={name} onChange={setName} autoComplete="nickname" />
              )}
              <Field
                label={t.password}
                value={password}
                onChange={setPassword}
                secret
                autoComplete={registering ? 'new-password' : 'current-password'}
              />
              {failed?.failure !== undefined && (
                <p className={styles.failure} role="alert">
                  {failureText(t, failed.failure, failed.retryAfterSeconds)}
                </p>
              )}
              <button type="submit" className={styles.submit} disabled={busy} aria-busy={busy}>
                {busy ? (
                  <span
                    className={styles.spinner}
                    role="progressbar"
                    aria-label={loadingLabel[lang]}
                  />
                ) : registering ? (
                  t.create
                ) : (
                  t.signIn
                )}
              </button>
            </form>
          </SurfaceCard>
        </div>
      </div>
    </div>
  );
}

/**
 * The value belongs to the parent: a field shows what it is given and reports each edit through
 * onChange.
 */
interface FieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly autoComplete: string;
  readonly inputMode?: 'email';
  /** Hidden characters: the browser draws each as a dot and never shows the text. */
  readonly secret?: boolean;
}

/**
 * The label element wraps the input, which gives the input its accessible name and lets a tap on
 * the text focus it. Correction, capitalising and spell checking are off because addresses, names
 * and passwords must stay as typed.
 */
function Field({ label, value, onChange, autoComplete, inputMode, secret = false }: FieldProps) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        type={secret ? 'password' : 'text'}
        inputMode={inputMode}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
      />
    </label>
  );
}
