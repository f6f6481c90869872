/*
 * Draws the row of small metric cards for steps, streak and, if wanted, coins. The strip formats
 * numbers and picks plural words in the language of `text`, then hands finished strings to the
 * card, which knows nothing of steps or coins. Each card turns its share into a flexible width and
 * its progress into a bar.
 */
import type { AppText } from '../config/app-text';
import { clamp } from '../core/rounding';
import { IconBubble } from '../ui/cards';
import { FitWidth } from '../ui/fit-width';
import { counted, formatDecimal, formatInt, pluralWord } from '../config/number-format';
import { glyphs } from '../ui/glyphs';
import styles from './home-screen-strip.module.css';

export interface TopMetricStripProps {
  readonly text: AppText;
  readonly steps: number;
  /**
   * Also picks the plural form of the label, since the goal is the number standing right before
   * the word.
   */
  readonly goal: number;
  /** Steps ÷ goal, at most 1. */
  readonly progress: number;
  readonly streak: number;
  readonly coins: number;
  /**
   * Without coins the widths split 7 : 3, so steps get 70 %; with them 7 : 3 : 3, about 54 %,
   * before any gaps.
   */
  readonly showCoins: boolean;
}

/** Steps, streak and coins above the tabs. */
export function TopMetricStrip(p: TopMetricStripProps) {
  // Taken from `text`, so the number format and the words cannot end up in different languages.
  const lang = p.text.lang;
  return (
    <div className={styles.strip}>
      <SummaryMetricCard
        share={7}
        icon={glyphs.footprints}
        value={`${formatInt(p.steps, lang)} / ${formatInt(p.goal, lang)}`}
        label={pluralWord(p.goal, lang, counted.steps)}
        progress={p.progress}
        colour="#52C6A6"
      />
      <SummaryMetricCard
        share={3}
        icon={glyphs.flame}
        value={formatInt(p.streak, lang)}
        label={pluralWord(p.streak, lang, counted.dayStreak)}
        progress={0.34}
        colour="#E36F62"
      />
      {p.showCoins && (
        <SummaryMetricCard
          share={3}
          icon={glyphs.coins}
          value={formatDecimal(p.coins, 1, lang)}
          label={pluralWord(p.coins, lang, counted.coins)}
          progress={0.45}
          colour="#F5BE2E"
          iconColour="#E4A60F"
          highlighted
        />
      )}
    </div>
  );
}

export interface SummaryMetricCardProps {
  /** Share of the strip's width. */
  readonly share: number;
  readonly icon: number;
  readonly value: string;
  readonly label: string;
  /**
   * Fraction of the bar to fill; the card clamps it, so 1.2 draws a full bar and a negative value
   * an empty one.
   */
  readonly progress: number;
  /** Hex RGB of the bar, and of the icon unless `iconColour` is given. */
  readonly colour: string;
  /**
   * Colours the icon alone; the bar keeps `colour`.
   */
  readonly iconColour?: string;
  readonly highlighted?: boolean;
}

/**
 * The zero flex basis makes widths follow the shares and not the length of the text. `FitWidth`
 * wraps the icon and text but leaves the bar outside, so the bar is not part of what gets fitted.
 */
export function SummaryMetricCard(p: SummaryMetricCardProps) {
  return (
    // The share is of the whole card, padding included, hence the bare wrapper.
    <div className={styles.share} style={{ flex: `${p.share} 1 0` }}>
      <div className={styles.card}>
        <FitWidth>
          <div className={styles.upper}>
            <IconBubble
              icon={p.icon}
              colour={p.iconColour ?? p.colour}
              highlighted={p.highlighted ?? false}
            />
            <div>
              <div className={styles.value}>{p.value}</div>
              <div className={styles.label}>{p.label}</div>
            </div>
          </div>
        </FitWidth>
        <div className={styles.track}>
          <div
            className={styles.fill}
            data-testid="metric-fill"
            style={{ width: `${clamp(p.progress, 0, 1) * 100}%`, background: p.colour }}
          />
        </div>
      </div>
    </div>
  );
}
