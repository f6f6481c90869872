import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import { LanguageScreen } from './language-screen';
import { SettingsPage } from './settings-screen-page';

export interface AdvancedSettingsScreenProps {
  /** The language when the page was opened. */
  readonly lang: AppLang;
  readonly onSetLang: (lang: AppLang) => void;
  readonly onClose: () => void;
}

/**
 * The advanced settings, for now the language. The page follows its own choice at once: its
 * inputs were fixed when it was pushed, while the app behind it switches on the next rebuild.
 */
export function AdvancedSettingsScreen({ lang, onSetLang, onClose }: AdvancedSettingsScreenProps) {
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
    </SettingsPage>
  );
}
