import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import { roundHalfAway } from '../core/rounding';
import { applyCare } from '../models/pet-logic';
import type { CareKind, PetState } from '../models/pet-models';
import { actionToneColours, careActions, type ActionTone, type CareAction } from '../models/shop';
import { Wellbeing } from '../models/wellbeing';
import styles from './care-actions.module.css';
import { FitWidth } from './fit-width';
import { formatInt } from '../config/number-format';
import { glyphs } from './glyphs';
import { Icon } from './icon';
import { withOpacity } from './theme';

/** One tap spends at most this many steps, and the bar wakes only from this many. */
const mostPerTap = 1000;
const leastToSpend = 200;
const stepsPerPoint = 50;

const vitalNames = {
  en: { health: 'health', food: 'food', energy: 'energy', bond: 'bond' },
  ru: { health: 'здоровье', food: 'сытость', energy: 'силы', bond: 'связь' },
} as const;

/**
 * What a tap gives, as the tile says it: the rise of wellbeing ("+4%") when it is at least half
 * a point, else the vital it raises most ("bond +16"), so play, which trades a little food and
 * energy for bond, still says what it does. Blank when it gives nothing.
 */
export function careGain(pet: PetState, kind: CareKind, points: number, lang: AppLang): string {
  if (points <= 0) return '';
  const after = applyCare(pet, kind, points);
  const gain = Wellbeing.of(after).value - Wellbeing.of(pet).value;
  if (gain >= 0.5) return `+${roundHalfAway(gain)}%`;
  const rises = [
    ['health', after.health - pet.health],
    ['food', pet.hunger - after.hunger],
    ['energy', after.energy - pet.energy],
    ['bond', after.bond - pet.bond],
  ] as const;
  const [name, most] = rises.reduce((best, r) => (r[1] > best[1] ? r : best));
  return most >= 1 ? `${vitalNames[lang][name]} +${formatInt(most, lang)}` : '';
}

/** The steps one tap spends, the care points they buy, and whether the bar is enabled. */
export function careOffer(spendable: number): {
  offered: number;
  points: number;
  enabled: boolean;
} {
  const offered = Math.min(spendable, mostPerTap);
  return {
    offered,
    points: Math.floor(offered / stepsPerPoint),
    enabled: spendable >= leastToSpend,
  };
}

export interface CareActionBarProps {
  readonly pet: PetState;
  readonly lang: AppLang;
  readonly spendable: number;
  readonly coins: number;
  readonly onExchange: (kind: CareKind, steps: number) => void;
  readonly onOpenExchange: () => void;
  readonly onOpenWallet: () => void;
}

export function CareActionBar(p: CareActionBarProps) {
  const { offered, points, enabled } = careOffer(p.spendable);
  const ru = p.lang === 'ru';
  return (
    <div className={styles.bar}>
      <div className={styles.tiles}>
        {careActions(p.lang).map((a) => (
          <CareActionTile
            key={a.kind}
            action={a}
            steps={offered}
            gain={careGain(p.pet, a.kind, points, p.lang)}
            lang={p.lang}
            enabled={enabled}
            onTap={() => p.onExchange(a.kind, offered)}
          />
        ))}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.textButton} onClick={p.onOpenWallet}>
          <Icon glyph={glyphs.coins} size={18} colour="#FFD96A" />
          <span>{formatInt(p.coins, p.lang)}</span>
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.exchangeButton}`}
          disabled={!enabled}
          onClick={p.onOpenExchange}
        >
          <Icon glyph={glyphs.sliders} size={16} />
          <span>{ru ? 'Обменять точнее' : 'Choose the amount'}</span>
        </button>
      </div>
    </div>
  );
}

export interface CareActionTileProps {
  readonly action: CareAction;
  /** Steps one tap spends. */
  readonly steps: number;
  /** What a tap gives, as `careGain` words it; blank when nothing. */
  readonly gain: string;
  readonly lang: AppLang;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

export function CareActionTile(p: CareActionTileProps) {
  const { action, steps, gain, enabled, onTap } = p;
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={pressed && enabled ? `${styles.tile} ${styles.pressed}` : styles.tile}
      style={{ background: action.tint, borderColor: withOpacity(action.accent, 0.25) }}
      aria-label={action.label}
      disabled={!enabled}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <span
        className={styles.circle}
        style={{ boxShadow: `0 2px 6px ${withOpacity(action.accent, 0.22)}` }}
      >
        <Icon glyph={action.icon} size={20} colour={enabled ? action.accent : '#6B726C'} />
      </span>
      <span className={styles.tileLabel}>
        {/* "Покормить" and "Всё сразу" shrink in a narrow tile rather than lose their end. */}
        <FitWidth align="center">{action.label}</FitWidth>
      </span>
      <span className={styles.tileSteps}>{enabled ? formatInt(steps, p.lang) : '—'}</span>
      <span className={styles.tileGain}>{enabled && gain !== '' ? gain : ' '}</span>
    </button>
  );
}

export interface ActionTileProps {
  readonly icon: number;
  readonly label: string;
  readonly onTap: () => void;
  readonly tone: ActionTone;
}

export function ActionTile({ icon, label, onTap, tone }: ActionTileProps) {
  const c = actionToneColours[tone];
  return (
    <button
      type="button"
      className={styles.actionTile}
      style={{ background: c.fill, borderColor: c.border }}
      onClick={onTap}
    >
      <span className={styles.actionSquare}>
        <Icon glyph={icon} size={31} colour={c.icon} />
      </span>
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}
