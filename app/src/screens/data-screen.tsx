import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import { SurfaceCard } from '../ui/cards';
import { glyphs } from '../ui/glyphs';
import { Icon } from '../ui/icon';
import { useNavigator } from '../ui/navigator-context';
import { colours } from '../ui/theme';
import styles from './data-screen.module.css';
import {
  dataFactKeys,
  dataTexts,
  walksNote,
  type DataFactKey,
  type DataTexts,
} from './data-screen-texts';
import { DataFiles, type DataFileActions } from './data-screen-files';
import { SettingsEntry } from './settings-screen-entry';
import { SettingsPage } from './settings-screen-page';

const factIcons: Readonly<Record<DataFactKey, number>> = {
  steps: glyphs.footprints,
  routes: 0xe53e,
  dragon: 0xe25d,
  viewers: 0xe0ba,
};
const trash = 0xe18e;
const userRemove = 0xe46d;

export interface DataScreenProps {
  readonly lang: AppLang;
  /** Walks stored on the phone when the page was opened. */
  readonly walkCount: number;
  readonly onForgetAllWalks: () => Promise<void>;
  readonly onEraseAccount: () => Promise<void>;
  readonly hasAccount: boolean;
  /** Export, restore and import; the page follows the controller while they run. */
  readonly files?: DataFileActions | undefined;
  readonly onClose: () => void;
}

/** What the app keeps and where it goes, and the two deletions, each asked first. */
export function DataScreen(p: DataScreenProps) {
  const t = dataTexts[p.lang];
  const navigator = useNavigator();
  // Forgetting empties the list on the phone whatever the server answers, and a count that
  // has not moved since would otherwise still offer walks that are gone. Once the count moves
  // (walks brought in later) it is the truth again.
  const [forgottenFrom, setForgottenFrom] = useState<number | null>(null);
  if (forgottenFrom !== null && p.walkCount !== forgottenFrom) setForgottenFrom(null);
  const walkCount = forgottenFrom === p.walkCount ? 0 : p.walkCount;

  const confirmThen = async (title: string, text: string, run: () => Promise<void>) => {
    const yes = await navigator?.dialog<boolean>({
      name: 'confirm',
      title,
      text,
      cancelLabel: t.cancel,
      confirmLabel: t.delete,
      destructive: true,
    });
    if (yes === true) await run();
  };
  const forgetWalks = () =>
    void confirmThen(t.walks, t.walksConfirm, async () => {
      const count = p.walkCount;
      await p.onForgetAllWalks();
      setForgottenFrom(count);
    });
  const eraseAccount = () => void confirmThen(t.account, t.accountConfirm, p.onEraseAccount);

  return (
    <SettingsPage title={t.title} lang={p.lang} onBack={p.onClose}>
      <Facts texts={t} />
      {p.files !== undefined && <DataFiles lang={p.lang} walkCount={walkCount} actions={p.files} />}
      <h2 className={styles.removing}>{t.removing}</h2>
      <SettingsEntry
        icon={trash}
        title={t.walks}
        subtitle={walksNote(p.lang, walkCount)}
        onTap={walkCount > 0 ? forgetWalks : undefined}
        destructive
      />
      <SettingsEntry
        icon={userRemove}
        title={t.account}
        subtitle={p.hasAccount ? t.accountNote : t.noAccount}
        onTap={p.hasAccount ? eraseAccount : undefined}
        destructive
      />
    </SettingsPage>
  );
}

function Facts({ texts }: { readonly texts: DataTexts }) {
  return (
    <SurfaceCard>
      <ul className={styles.facts}>
        {dataFactKeys.map((key) => (
          <li key={key} className={styles.fact}>
            <Icon glyph={factIcons[key]} size={20} colour={colours.deepGreen} />
            <div className={styles.factText}>
              <div className={styles.factHeading}>{texts.facts[key].heading}</div>
              <div className={styles.factBody}>{texts.facts[key].text}</div>
            </div>
          </li>
        ))}
      </ul>
    </SurfaceCard>
  );
}
