import type { FeatureFlags } from '../config/feature-flags';

/** The tab screens, in the order the shell stacks them. */
export const appTabs = ['home', 'goals', 'care', 'shop', 'settings', 'walks'] as const;
export type AppTab = (typeof appTabs)[number];

/** Text keys of the tab labels; the settings tab is labelled as the profile. */
export const tabLabelKeys: Readonly<Record<AppTab, string>> = {
  home: 'home',
  goals: 'goals',
  care: 'care',
  shop: 'shop',
  settings: 'profile',
  walks: 'walks',
};

/** The tabs the bar offers: home, the switched-on sections, and the profile last. */
export function visibleTabs(flags: FeatureFlags): AppTab[] {
  const tabs: AppTab[] = ['home'];
  if (flags.on('walksTab')) tabs.push('walks');
  if (flags.on('goalsTab')) tabs.push('goals');
  if (flags.on('shopTab')) tabs.push('shop');
  if (flags.on('careTab')) tabs.push('care');
  tabs.push('settings');
  return tabs;
}
