import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import { HeightCard, type WalkerHeight } from './advanced-settings-screen-height';
import { LanguageScreen } from './language-screen';
import { SettingsPage } from './settings-screen-page';

export interface AdvancedSettingsScreenProps {
  /** The language when the page was opened. */
  readonly lang: AppLang;
  readonly onSetLang: (lang: AppLang) => void;
  /** Where the app counts steps itself, the height that sets their distance. */
  readonly height?: WalkerHeight;
  readonly onClose: () => void;
}

/**
 * The advanced settings: the language and, where the app counts steps itself, the height. The page follows its own choice at once: its
 * inputs were fixed when it was pushed, while the app behind it switches on the next rebuild.
 */
export function AdvancedSettingsScreen({
  lang,
  onSetLang,
  height,
  onClose,
}: AdvancedSettingsScreenProps) {
  const [chosen, setChosen] = useState(lang);
  const choose = (next: AppLang) => {
    setChosen(next);
    onSetLang(next);
  };
  return (
    <SettingsPage
      title={chosen === 'ru' ? 'Дополнительно' : 'Advanced'}
      lang={chosen}
      onBack={onClose}
    >
      <LanguageScreen lang={chosen} onSetLang={choose} />
      {height && <HeightCard lang={chosen} height={height} />}
    </SettingsPage>
  );
}
