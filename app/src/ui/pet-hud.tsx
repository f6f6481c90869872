/*
 * Draws the pet's vitals as a row of tappable gauges and, separately, a rail of labelled marks,
 * both coloured by the tone they are given. PetHud owns the only state, the index of the open
 * gauge and one timeout. A tap travels from a gauge up through its callback, which opens, moves or
 * closes the single tooltip under the row. Gauges and marks are worked out afresh from their props
 * on each render.
 */
import { useEffect, useRef, useState } from 'react';
import type { HudTone } from '../models/wellbeing';
import { Icon } from './icon';
import { pipCount, tooltipMs, type HudGauge } from './pet-hud-model';
import styles from './pet-hud.module.css';
import { cssColour } from './theme';

export { petGauges, type HudGauge } from './pet-hud-model';

/** An ARGB colour at another opacity. */
function withAlpha(argb: number, opacity: number): number {
  // The old alpha is masked off and the new one put in its place: 0xff17211c at 0.5 gives
  // round(127.5) = 128 = 0x80, so 0x8017211c. The final unsigned shift matters because bit
  // operations yield signed 32-bit numbers, and an alpha of 0x80 or more would come out negative.
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

function glow(tone: HudTone): string {
  return tone.shadows.map((s) => `0 0 ${s.blur}px ${cssColour(s.colour)}`).join(', ');
}

export interface PetHudProps {
  /**
   * Labels must differ from one another, since they serve as React keys; the order fixes where
   * each tooltip stands.
   */
  readonly gauges: readonly HudGauge[];
  readonly tone: HudTone;
}

/** The four vitals over the scene; a tap on one explains it for a moment. */
export function PetHud({ gauges, tone }: PetHudProps) {
  // An index rather than the gauge itself, so an open tooltip follows the values of later renders.
  const [open, setOpen] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref is read at unmount, not at mount, so it is the latest timeout that gets cleared.
  useEffect(() => () => clearTimeout(timer.current), []);

  const toggle = (i: number) => {
    const next = open === i ? undefined : i;
    setOpen(next);
    // The earlier timeout has to go before a new one starts, or it would close the next gauge's
    // tooltip too soon.
    clearTimeout(timer.current);
    timer.current =
      next === undefined ? undefined : setTimeout(() => setOpen(undefined), tooltipMs);
  };

  const shown = open === undefined ? undefined : gauges[open];
  // The middle of the open gauge as a share of the row: the first of four gives 0.5 / 4 = 0.125.
  // The tooltip is then placed at 12.5% of the row and pulled back by 12.5% of its own width,
  // which keeps it inside both edges.
  const place = open === undefined ? 0 : (open + 0.5) / gauges.length;
  return (
    <div className={styles.hud}>
      <div className={styles.row}>
        {gauges.map((g, i) => (
          <Gauge key={g.label} gauge={g} tone={tone} onTap={() => toggle(i)} />
        ))}
      </div>
      <div className={shown ? `${styles.below} ${styles.belowOpen}` : styles.below}>
        <div className={styles.belowInner}>
          {shown && (
            // Centred under its gauge, yet never past the row's edges.
            <div
              role="tooltip"
              className={styles.tooltip}
              style={{ left: `${place * 100}%`, transform: `translateX(${-place * 100}%)` }}
            >
              <div className={styles.tooltipTitle}>
                {shown.label} · {shown.value}%
              </div>
              <div className={styles.tooltipHint}>{shown.hint}</div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function Gauge({ gauge, tone, onTap }: { gauge: HudGauge; tone: HudTone; onTap: () => void }) {
  const lit = pipCount(gauge.value);
  // The icon takes this colour as well, so a gauge at 0, with no pip lit, still shows the alert.
  const colour = cssColour(lit > 1 ? tone.ink : tone.alert);
  // Reads the first shadow directly, so a tone must have at least one.
  const pipGlow = `0 0 3px ${cssColour(tone.shadows[0].colour)}`;
  // An unlit pip is outlined in the ink, so it stays in sight on a sky as pale as itself.
  const unlitRing = `inset 0 0 0 1px ${cssColour(withAlpha(tone.ink, 0.5))}, ${pipGlow}`;
  return (
    <button
      type="button"
      className={styles.gauge}
      aria-label={`${gauge.label}: ${gauge.value}%`}
      onClick={onTap}
    >
      <Icon glyph={gauge.icon} size={16} colour={colour} style={{ textShadow: glow(tone) }} />
      <span className={styles.pips}>
        {[0, 1, 2, 3].map((i) => (
          <span
            key={i}
            className={styles.pip}
            data-lit={i < lit}
            style={{
              background: i < lit ? colour : cssColour(tone.faint),
              boxShadow: i < lit ? pipGlow : unlitRing,
            }}
          />
        ))}
      </span>
    </button>
  );
}

export interface PetHudMarkProps {
  readonly icon: number;
  readonly value: string;
  readonly label: string;
  readonly tone: HudTone;
}

export function PetHudMark({ icon, value, label, tone }: PetHudMarkProps) {
  // On a backing of the tone's glow colour: an orange flame vanished on a dusk sky or the sun.
  return (
    <div
      className={styles.mark}
      role="img"
      aria-label={`${label}: ${value}`}
      style={{ background: cssColour(tone.shadows[0].colour) }}
    >
      <Icon glyph={icon} size={15} />
      <span className={styles.markValue} style={{ color: cssColour(tone.ink) }}>
        {value}
      </span>
    </div>
  );
}

export function PetHudRail({ marks }: { readonly marks: readonly PetHudMarkProps[] }) {
  // Returning null leaves no empty box in the layout.
  if (marks.length === 0) return null;
  return (
    <div className={styles.rail}>
      {marks.map((m) => (
        <PetHudMark key={m.label} {...m} />
      ))}
    </div>
  );
}
