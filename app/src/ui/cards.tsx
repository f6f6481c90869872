/*
 * Small presentational building blocks for cards: a plain surface, a heading row, an info row, and
 * two round-ups of an icon on a tinted ground. None holds state; what is drawn follows from the
 * props alone. `InfoTile` is the composed one, putting an `IconBadge` and two lines of text inside
 * a `SurfaceCard`. The theme's shadows are re-exported, so callers can take them from here along
 * with the components.
 */
import type { ReactNode } from 'react';
import styles from './cards.module.css';
import { Icon } from './icon';
import { colours, withOpacity } from './theme';

export { panelShadow, softShadow } from './theme';

export function SurfaceCard({ children }: { readonly children: ReactNode }) {
  return <div className={styles.surfaceCard}>{children}</div>;
}

export interface SectionTitleProps {
  readonly title: string;
  readonly trailing?: string;
}

/**
 * The trailing span is rendered even when its text is empty, so the row has the same two children
 * with or without it.
 */
export function SectionTitle({ title, trailing = '' }: SectionTitleProps) {
  return (
    <div className={styles.sectionTitle}>
      <h2 className={styles.sectionTitleText}>{title}</h2>
      <span className={styles.sectionTrailing}>{trailing}</span>
    </div>
  );
}

export interface InfoTileProps {
  readonly icon: number;
  readonly title: string;
  readonly subtitle: string;
}

export function InfoTile({ icon, title, subtitle }: InfoTileProps) {
  return (
    <SurfaceCard>
      <div className={styles.infoTile}>
        <IconBadge icon={icon} colour="#F0F3EE" />
        <div className={styles.infoText}>
          <div className={styles.infoTitle}>{title}</div>
          <div className={styles.infoSubtitle}>{subtitle}</div>
        </div>
      </div>
    </SurfaceCard>
  );
}

export interface IconBadgeProps {
  readonly icon: number;
  /** Hex RGB. */
  readonly colour: string;
}

/** The accent green is too loud at full strength behind a grey glyph, so it is washed out. */
export function IconBadge({ icon, colour }: IconBadgeProps) {
  // Only the passed colour is upper-cased, so "#abcdef" and "#ABCDEF" count as the same, but
  // `colours.accent` itself must be written in capitals to match.
  const isAccent = colour.toUpperCase() === colours.accent;
  const fill = isAccent ? withOpacity(colour, 0.18) : colour;
  return (
    <div className={styles.iconBadge} style={{ background: fill }}>
      <Icon glyph={icon} size={18} colour="#68726C" />
    </div>
  );
}

export interface IconBubbleProps {
  readonly icon: number;
  /** Hex RGB; the icon always takes it. */
  readonly colour: string;
  readonly highlighted?: boolean;
}

export function IconBubble({ icon, colour, highlighted = false }: IconBubbleProps) {
  // Highlighting replaces the fill and border with fixed colours; otherwise both are tints of
  // `colour`, the border at twice the fill's opacity (0.24 against 0.12).
  const look = highlighted
    ? { background: '#FFF2C7', borderColor: '#E9B53F' }
    : { background: withOpacity(colour, 0.12), borderColor: withOpacity(colour, 0.24) };
  return (
    <div className={styles.iconBubble} style={look}>
      <Icon glyph={icon} size={highlighted ? 22 : 23} colour={colour} />
    </div>
  );
}
