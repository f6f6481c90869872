import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import { roundHalfAway } from '../core/rounding';
import { applyCare } from '../models/pet-logic';
import type { CareKind, PetState } from '../models/pet-models';
import { actionToneColours, careActions, type ActionTone, type CareAction } from '../models/shop';
import { Wellbeing } from '../models/wellbeing';
import styles from './care-actions.module.css';
import { formatInt } from '../core/format';
import { glyphs } from './glyphs';
import { Icon } from './icon';
import { withOpacity } from './theme';

/** One tap spends at most this many steps, and the bar wakes only from this many. */
const mostPerTap = 1000;
const leastToSpend = 200;
const stepsPerPoint = 50;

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
  const before = Wellbeing.of(p.pet).value;
  const ru = p.lang === 'ru';
  return (
    <div className={styles.bar}>
      <div className={styles.tiles}>
        {careActions(p.lang).map((a) => (
          <CareActionTile
            key={a.kind}
            action={a}
            steps={offered}
            gain={points > 0 ? Wellbeing.of(applyCare(p.pet, a.kind, points)).value - before : 0}
            enabled={enabled}
            onTap={() => p.onExchange(a.kind, offered)}
          />
        ))}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.textButton} onClick={p.onOpenWallet}>
          <Icon glyph={glyphs.coins} size={18} colour="#FFD96A" />
          <span>{formatInt(p.coins)}</span>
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
  /** Expected rise of wellbeing in points. */
  readonly gain: number;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

export function CareActionTile({ action, steps, gain, enabled, onTap }: CareActionTileProps) {
  const [pressed, setPressed] = useState(false);
  const showGain = enabled && gain >= 0.5;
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
      <span className={styles.tileLabel}>{action.label}</span>
      <span className={styles.tileSteps}>{enabled ? formatInt(steps) : '—'}</span>
      <span className={styles.tileGain}>{showGain ? `+${roundHalfAway(gain)}%` : ' '}</span>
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
