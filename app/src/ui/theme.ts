/** The app's colours, shadows and radii, mirrored as CSS custom properties on the app root. */

/** An ARGB number (0xAARRGGBB) as a CSS colour. */
export function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${round3(a)})`;
}

/** A hex RGB colour ("#52C6A6" or "52C6A6") at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const h = hex.replace('#', '');
  const n = Number.parseInt(h, 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${round3(opacity)})`;
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

export const colours = Object.freeze({
  seed: '#52C6A6',
  primary: '#52C6A6',
  secondary: '#E36F62',
  surface: '#FFFFFF',
  page: '#F6F7F2',
  ink: '#202528',
  inkSecondary: '#6B726C',
  border: '#E7EBE4',
  accent: '#52C6A6',
  deepGreen: '#2FA37E',
  /** The green for text and for fills under white text: the accent itself reads on neither. */
  accentText: '#2A7F68',
  red: '#E36F62',
  navGrey: '#6B7375',
  track: '#EDF1EC',
});

/** Under most cards. */
export const softShadow = `0 7px 16px ${withOpacity('1C2520', 0.06)}`;
/** Under the pet panel and the step history. */
export const panelShadow = `0 10px 18px ${withOpacity('28362D', 0.1)}`;

export const fontFamily = 'Roboto, system-ui, sans-serif';

/** The theme's text styles as CSS font shorthands; all three are in the dark ink. */
export const textStyles = Object.freeze({
  titleLarge: `900 22px/1.27 ${fontFamily}`,
  titleMedium: `900 16px/1.5 ${fontFamily}`,
  bodyMedium: `400 14px/1.43 ${fontFamily}`,
});

/** Theme changes fade over this long. */
export const themeAnimationMs = 200;

/** The custom properties the CSS modules read. */
export function themeCssVars(): Record<string, string> {
  return {
    '--tr-primary': colours.primary,
    '--tr-secondary': colours.secondary,
    '--tr-surface': colours.surface,
    '--tr-page': colours.page,
    '--tr-ink': colours.ink,
    '--tr-ink-secondary': colours.inkSecondary,
    '--tr-border': colours.border,
    '--tr-accent': colours.accent,
    '--tr-deep-green': colours.deepGreen,
    '--tr-accent-text': colours.accentText,
    '--tr-red': colours.red,
    '--tr-nav-grey': colours.navGrey,
    '--tr-track': colours.track,
    '--tr-soft-shadow': softShadow,
    '--tr-panel-shadow': panelShadow,
    '--tr-font': fontFamily,
    '--tr-title-large': textStyles.titleLarge,
    '--tr-title-medium': textStyles.titleMedium,
    '--tr-body-medium': textStyles.bodyMedium,
    '--tr-theme-ms': `${themeAnimationMs}ms`,
  };
}
