/*
 * Draws the bar at the bottom of the app: one button for each tab the flags make visible and, if a
 * walk callback is given, a round walk button among them. The bar holds no state. The selected tab
 * and the walking flag come in as props, and taps go out through callbacks, so a tap changes the
 * picture once the parent passes new props.
 */
import type { AppText } from '../config/app-text';
import type { FeatureFlags } from '../config/feature-flags';
import { FitWidth } from '../ui/fit-width';
import { glyphs } from '../ui/glyphs';
import { Icon } from '../ui/icon';
import { withOpacity } from '../ui/theme';
import styles from './bottom-navigation.module.css';
import { tabLabelKeys, visibleTabs, type AppTab } from '../nav/tabs';

export { visibleTabs, type AppTab } from '../nav/tabs';

/**
 * Typed as a record over AppTab, so a new tab does not compile until it has an icon.
 */
const tabIcons: Readonly<Record<AppTab, number>> = {
  home: glyphs.house,
  walks: glyphs.footprints,
  goals: glyphs.target,
  shop: glyphs.shoppingBag,
  care: glyphs.heart,
  settings: glyphs.userRound,
};

export interface BottomNavigationProps {
  readonly text: AppText;
  readonly tab: AppTab;
  readonly onSelectTab: (tab: AppTab) => void;
  readonly flags: FeatureFlags;
  /** Given only when the bar has a walk button. */
  readonly onWalk?: (() => void) | undefined;
  readonly walking: boolean;
}

export function BottomNavigation({
  text,
  tab,
  onSelectTab,
  flags,
  onWalk,
  walking,
}: BottomNavigationProps) {
  const tabs = visibleTabs(flags);
  // Comparing each tab with the current one marks the selected button. If the current tab has been
  // hidden by a flag, no button is marked.
  const buttons = tabs.map((t) => (
    <NavButton
      key={t}
      icon={tabIcons[t]}
      label={text.call(tabLabelKeys[t])}
      selected={t === tab}
      onTap={() => onSelectTab(t)}
    />
  ));
  // The number of tabs left of the walk button. Rounding down puts the extra one on the right when
  // the count is odd: 5 tabs give 2 on the left and 3 on the right.
  const half = Math.floor(tabs.length / 2);
  return (
    <nav className={styles.bar}>
      {onWalk ? (
        <>
          {buttons.slice(0, half)}
          <WalkButton
            onTap={onWalk}
            walking={walking}
            label={text.lang === 'ru' ? 'Прогулка' : 'Walk'}
          />
          {buttons.slice(half)}
        </>
      ) : (
        buttons
      )}
    </nav>
  );
}

export interface NavButtonProps {
  readonly icon: number;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * The indicator is rendered for unselected tabs too, so its look depends on the class set on the
 * button. An undefined aria-current leaves the attribute out altogether.
 */
export function NavButton({ icon, label, selected, onTap }: NavButtonProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.nav} ${styles.selected}` : styles.nav}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <Icon glyph={icon} size={27} />
      <div className={styles.label}>
        <FitWidth align="center">{label}</FitWidth>
      </div>
      <span className={styles.indicator} />
    </button>
  );
}

export interface WalkButtonProps {
  readonly onTap: () => void;
  readonly walking: boolean;
  /** For screen readers; the button itself shows only its glyph. */
  readonly label: string;
}

/**
 * The label stays the same during a walk; a screen reader learns the state from aria-pressed.
 */
export function WalkButton({ onTap, walking, label }: WalkButtonProps) {
  // Serves both as the background and, at 35% opacity, as the shadow, so the glow changes with the
  // state.
  const colour = walking ? '#202528' : '#E36F62';
  return (
    <span className={styles.walkSlot}>
      <button
        type="button"
        className={styles.walk}
        aria-label={label}
        aria-pressed={walking}
        style={{ background: colour, boxShadow: `0 4px 12px ${withOpacity(colour, 0.35)}` }}
        onClick={onTap}
      >
        <Icon glyph={walking ? glyphs.stop : glyphs.footprints} size={23} colour="#fff" />
      </button>
    </span>
  );
}
