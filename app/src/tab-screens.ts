import { lazyScreen } from './ui/lazy-screen';

// The tabs besides home load their code when first opened (or when the phone is idle).
export const GoalsScreen = lazyScreen(() => import('./screens/goals-screen'), 'GoalsScreen');
export const CareScreen = lazyScreen(() => import('./screens/care-screen'), 'CareScreen');
export const ShopScreen = lazyScreen(() => import('./screens/shop-screen'), 'ShopScreen');
export const SettingsScreen = lazyScreen(
  () => import('./screens/settings-screen'),
  'SettingsScreen',
);
export const WalksScreen = lazyScreen(() => import('./screens/walks-screen'), 'WalksScreen');
// Shown only in developer mode or with the demo store.
export const DevBar = lazyScreen(() => import('./dev/dev-bar'), 'DevBar');
export const StepMoodDemo = lazyScreen(() => import('./demo/step-mood-demo'), 'StepMoodDemo');
