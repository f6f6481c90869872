import { useState } from 'react';
import { flagNames, type FeatureFlags } from '../config/feature-flags';
import { ToggleSwitch } from './dev-panel-controls';
import styles from './dev-panel.module.css';

export interface SwitchListProps {
  readonly flags: FeatureFlags;
  readonly setFlags: (flags: FeatureFlags) => void;
}

// Developer mode is the account's, set on the server; switching it here would close this panel.
const listed = flagNames.filter((name) => name !== 'devMode');

/** Every feature switch by its code name, for this phone; the panel keeps its own copy. */
export function SwitchList(p: SwitchListProps) {
  const [flags, setFlags] = useState(p.flags);
  return (
    <div>
      {listed.map((name) => (
        <div key={name} className={styles.switchEntry}>
          <span className={styles.switchLabel}>{name}</span>
          <ToggleSwitch
            label={name}
            on={flags.on(name)}
            onChange={(on) => {
              const next = flags.set(name, on);
              setFlags(next);
              p.setFlags(next);
            }}
          />
        </div>
      ))}
    </div>
  );
}
