/*
 * Draws the account card of the settings, whose look and actions hang on whether there is a name
 * to show. With a name it offers signing out, and without one signing in. A second row for signing
 * out other phones appears when there is both a name and a callback for it. That row keeps its own
 * small state, which locks the button during the request and then picks the note beneath it.
 */
import { useState } from 'react';
import { IconBubble, SurfaceCard } from '../ui/cards';
import { glyphs } from '../ui/glyphs';
import styles from './settings-screen.module.css';
import type { SettingsTexts } from './settings-screen-texts';

export interface AccountCardProps {
  readonly texts: SettingsTexts;
  readonly name: string | undefined;
  readonly onSignIn: () => void;
  readonly onSignOut: () => void;
  /**
   * Resolves to true for the success note and false for the failure note. Leaving it out hides the
   * row.
   */
  readonly onSignOutOthers?: (() => Promise<boolean>) | undefined;
}

/**
 * Neither 'idle' nor 'busy' shows a note, so pressing again after 'done' or 'failed' clears the
 * old one until the new answer comes.
 */
type OthersState = 'idle' | 'busy' | 'done' | 'failed';

/** The account, signing in or out, and signing out the account's other phones. */
export function AccountCard({
  texts,
  name,
  onSignIn,
  onSignOut,
  onSignOutOthers,
}: AccountCardProps) {
  // A blank name counts as no account: '  ' trims to '' and gives the sign-in card. The trimming
  // serves this test alone, and the name is shown as it was passed.
  const named = name !== undefined && name.trim() !== '';
  const [others, setOthers] = useState<OthersState>('idle');
  const signOutOthers = async () => {
    // The button isn't rendered without the callback; this check narrows the optional type for the
    // call below.
    if (!onSignOutOthers) return;
    setOthers('busy');
    setOthers((await onSignOutOthers()) ? 'done' : 'failed');
  };
  return (
    <SurfaceCard>
      <section className={styles.account} data-testid="account">
        {named ? (
          <IconBubble icon={glyphs.userRound} colour="#C98A12" highlighted />
        ) : (
          <IconBubble icon={glyphs.userRound} colour="#9AA39C" />
        )}
        <div className={styles.accountText}>
          <div className={styles.accountName}>{named ? name : texts.noAccount}</div>
          <div className={styles.accountNote}>
            {named ? texts.accountNote : texts.noAccountNote}
          </div>
        </div>
        <button
          type="button"
          className={named ? styles.quiet : styles.primary}
          onClick={named ? onSignOut : onSignIn}
        >
          {named ? texts.signOut : texts.signIn}
        </button>
      </section>
      {named && onSignOutOthers && (
        <div className={styles.others}>
          <button
            type="button"
            className={styles.quiet}
            disabled={others === 'busy'}
            onClick={() => void signOutOthers()}
          >
            {texts.signOutOthers}
          </button>
          {(others === 'done' || others === 'failed') && (
            <span className={styles.othersNote} role="status">
              {others === 'done' ? texts.othersSignedOut : texts.othersFailed}
            </span>
          )}
        </div>
      )}
    </SurfaceCard>
  );
}
