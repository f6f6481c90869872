/*
 * Lets the user trade steps or coins for care points and hands the chosen amount to the parent.
 * The payment mode, the share of steps and the coin count are the only state; amounts, points and
 * the enabled flag are derived again on each render. A care button leads to pay, which calls one
 * of the two exchange callbacks and then closes the sheet. Entering coin mode has to go through
 * chooseCoins, which fits the count to the purse before it is shown or paid.
 */
import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import { clamp, roundHalfAway } from '../core/rounding';
import type { CareKind } from '../models/pet-models';
import { counted, formatCount, formatInt } from '../config/number-format';
import { FilledSlider } from '../ui/filled-slider';
import { Icon } from '../ui/icon';
import { colours } from '../ui/theme';
import styles from './exchange-sheet.module.css';

const stepsGlyph = 0xe3b9;
const coinGlyph = 0xe097;
const arrowGlyph = 0xe06f;
/**
 * Steps convert at 50 to a point and a partial point is dropped, so 49 steps give 0 and 1,234 give
 * 24.
 */
const stepsPerPoint = 50;
/** The coin slider stops here however full the purse is. */
const mostCoinsAtOnce = 1000;

/**
 * The array order is the order on screen. Each kind doubles as the React key and as the value
 * passed to the callbacks, so it must stay unique. The language records make the compiler ask for
 * a text in each language.
 */
const careButtons: readonly {
  kind: CareKind;
  glyph: number;
  title: Record<AppLang, string>;
  subtitle: Record<AppLang, string>;
}[] = [
  {
    kind: 'feed',
    glyph: 0xe25b,
    title: { en: 'Feed', ru: 'Покормить' },
    subtitle: { en: 'Hunger, a little bond', ru: 'Голод, немного связи' },
  },
  {
    kind: 'play',
    glyph: 0xe0df,
    title: { en: 'Play', ru: 'Поиграть' },
    subtitle: { en: 'Bond, works up an appetite', ru: 'Связь, но нагуляет аппетит' },
  },
  {
    kind: 'rest',
    glyph: 0xe11e,
    title: { en: 'Rest', ru: 'Дать отдохнуть' },
    subtitle: { en: 'Energy and health', ru: 'Энергия и здоровье' },
  },
  {
    kind: 'everything',
    glyph: 0xe412,
    title: { en: 'Everything', ru: 'Всё сразу' },
    subtitle: { en: 'Goes where it is needed most', ru: 'Уйдёт туда, где хуже всего' },
  },
];

export interface ExchangeSheetProps {
  /** Today's spendable steps. */
  readonly spendable: number;
  /** Care points one coin buys. */
  readonly coinCarePercent: number;
  /** The wallet balance. */
  readonly coins: number;
  readonly lang: AppLang;
  /**
   * Receives the chosen number of steps. The points shown on the sheet are not passed along, so a
   * change to the rate here alters only the display and the enabling of the buttons.
   */
  readonly exchange: (kind: CareKind, steps: number) => void;
  readonly exchangeCoins: (kind: CareKind, coins: number) => void;
  /** Closes the sheet after a care button has paid. */
  readonly onClose: () => void;
}

/** Steps or coins for care, in an amount the user picks; the inputs stay as they were opened. */
export function ExchangeSheet(p: ExchangeSheetProps) {
  const ru = p.lang === 'ru';
  // Held as a fraction of the balance rather than a step count; 1 offers everything.
  const [share, setShare] = useState(1);
  const [withCoins, setWithCoins] = useState(false);
  // Kept apart from the share so that switching between steps and coins loses neither choice.
  const [chosenCoins, setChosenCoins] = useState(1);

  // A share seldom lands on a whole step, so the product is rounded before it is shown, priced or
  // paid: 1,234 at 0.5 is 617.
  const steps = roundHalfAway(p.spendable * share);
  // Coins multiply by their rate, so 12 coins at 5 give 60. Steps are divided and rounded down,
  // and the check for a positive count keeps the points at 0 otherwise.
  const points = withCoins
    ? chosenCoins * p.coinCarePercent
    : steps > 0
      ? Math.floor(steps / stepsPerPoint)
      : 0;
  // Looks at the balance, not at the chosen amount. 120 steps at a share of 0.4 are not empty,
  // although the 48 chosen steps buy nothing.
  const empty = withCoins ? p.coins < 1 : p.spendable < 1;
  // Both conditions are needed. With no coins the count is still 1 and the points are positive, so
  // only the empty check blocks payment; with 49 steps only the points check does.
  const enabled = !empty && points >= 1;

  // Brings an earlier count down to the purse on the way into coin mode. The outer maximum wins,
  // so an empty purse leaves 1 rather than 0, which keeps the count within the slider's lower end.
  const chooseCoins = () => {
    setWithCoins(true);
    setChosenCoins((c) => Math.max(1, Math.min(c, p.coins)));
  };
  // Does not check the balance itself; it relies on the care buttons being disabled whenever the
  // amount is not payable. Any new caller has to respect the same enabled flag.
  const pay = (kind: CareKind) => {
    if (withCoins) p.exchangeCoins(kind, chosenCoins);
    else p.exchange(kind, steps);
    // Runs straight after the callback returns. The callbacks are typed as returning nothing, so
    // the sheet waits for no result.
    p.onClose();
  };

  // Without a balance the amount row and slider are dropped, but the choice between steps and
  // coins and the disabled care buttons remain, so the user can still switch to the other
  // currency.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>
        {withCoins
          ? ru
            ? 'Потратить монеты'
            : 'Spend your coins'
          : ru
            ? 'Обменять шаги'
            : 'Spend your steps'}
      </h2>
      <div className={styles.subtitle}>{subtitle(p, withCoins, empty)}</div>
      <div className={styles.choices}>
        <PayChoice
          glyph={stepsGlyph}
          label={ru ? 'Шагами' : 'With steps'}
          selected={!withCoins}
          onTap={() => setWithCoins(false)}
        />
        <PayChoice
          glyph={coinGlyph}
          label={ru ? 'Монетами' : 'With coins'}
          selected={withCoins}
          onTap={chooseCoins}
        />
      </div>
      {!empty && (
        <div className={styles.amount}>
          <div className={styles.amountRow}>
            <span className={styles.amountValue} data-testid="amount">
              {withCoins
                ? formatCount(chosenCoins, p.lang, counted.coins)
                : formatCount(steps, p.lang, counted.steps)}
            </span>
            <span className={styles.points} data-testid="points">
              {formatCount(points, p.lang, counted.carePoints)}
            </span>
          </div>
          {withCoins ? (
            <FilledSlider
              label={ru ? 'Монеты' : 'Coins'}
              min={1}
              max={Math.max(1, Math.min(p.coins, mostCoinsAtOnce))}
              step={1}
              value={clamp(chosenCoins, 1, p.coins)}
              disabled={p.coins <= 1}
              onChange={(v) => setChosenCoins(roundHalfAway(v))}
              className={styles.slider}
            />
          ) : (
            <FilledSlider
              label={ru ? 'Шаги' : 'Steps'}
              min={0.1}
              max={1}
              step="any"
              value={share}
              disabled={false}
              onChange={setShare}
              className={styles.slider}
            />
          )}
        </div>
      )}
      <div className={styles.buttons}>
        {careButtons.map((b) => (
          <button
            key={b.kind}
            type="button"
            className={styles.care}
            disabled={!enabled}
            onClick={() => pay(b.kind)}
          >
            <span className={styles.careIcon}>
              <Icon glyph={b.glyph} size={20} colour={colours.deepGreen} />
            </span>
            <span className={styles.careText}>
              <span className={styles.careTitle}>{b.title[p.lang]}</span>
              <span className={styles.careSubtitle}>{b.subtitle[p.lang]}</span>
            </span>
            <Icon glyph={arrowGlyph} size={18} colour={colours.inkSecondary} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the empty flag from the caller instead of working it out again, so the line of text always
 * agrees with whether the amount row is drawn.
 */
function subtitle(p: ExchangeSheetProps, withCoins: boolean, empty: boolean): string {
  const ru = p.lang === 'ru';
  if (withCoins) {
    if (empty) {
      return ru
        ? 'Монет пока нет — они приходят за прогулку с трекером'
        : 'No coins yet — they come from walks you start on purpose';
    }
    return ru
      ? `В кошельке: ${formatCount(p.coins, p.lang, counted.coins)} · монета = ${p.coinCarePercent}%`
      : `In the purse: ${formatCount(p.coins, p.lang, counted.coins)} · a coin is ${p.coinCarePercent}%`;
  }
  if (empty)
    return ru ? 'Пока нечего обменивать — походите ещё' : 'Nothing to spend yet — go for a walk';
  return ru
    ? `Свободно за неделю: ${formatInt(p.spendable, p.lang)}`
    : `Unclaimed this week: ${formatInt(p.spendable, p.lang)}`;
}

interface PayChoiceProps {
  readonly glyph: number;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * Has no state of its own. The selected flag drives the style, the icon colour and aria-pressed
 * together, so assistive technology hears the same choice that is seen.
 */
function PayChoice({ glyph, label, selected, onTap }: PayChoiceProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.choice} ${styles.choiceSelected}` : styles.choice}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon glyph={glyph} size={18} colour={selected ? colours.deepGreen : colours.inkSecondary} />
      <span>{label}</span>
    </button>
  );
}
