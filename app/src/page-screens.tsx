/*
 * Maps the controller's page data to screens. `pageScreens` takes the platform once and returns a
 * render function, which switches on `page.name`, hands the page's fields and callbacks to the
 * matching component, and wires that component's closing callback to `close`. What is passed to
 * `close` becomes the page's result, so screens that answer a question forward a value while the
 * others close without one. Apart from the welcome, the components are lazy, so their modules stay
 * out of the first load.
 */
import type { ReactNode } from 'react';
import type { Page } from './nav/pages';
import type { Platform } from './platform/platform';
import { WelcomeScreen } from './screens/welcome-screen';
import { lazyScreen } from './ui/lazy-screen';

// Each page's code loads when it is first opened (or when the phone is idle): one line each.
// The welcome is part of every first start, so it comes with the home.
const ActivityScreen = lazyScreen(() => import('./screens/activity-screen'), 'ActivityScreen');
const AdminScreen = lazyScreen(() => import('./screens/admin-screen'), 'AdminScreen');
const AdvancedSettingsScreen = lazyScreen(
  () => import('./screens/advanced-settings-screen'),
  'AdvancedSettingsScreen',
);
/**
 * Shares its module with `GiveUpDialog`: both import the same path, so the module is evaluated
 * once whichever dialog opens first.
 */
const ChallengeTargetDialog = lazyScreen(
  () => import('./screens/goals-screen-dialogs'),
  'ChallengeTargetDialog',
);
const ConfirmDialog = lazyScreen(() => import('./screens/data-screen-confirm'), 'ConfirmDialog');
const DataScreen = lazyScreen(() => import('./screens/data-screen'), 'DataScreen');
const DevPanel = lazyScreen(() => import('./dev/dev-panel'), 'DevPanel');
const ExchangeSheet = lazyScreen(() => import('./screens/exchange-sheet'), 'ExchangeSheet');
const GiveUpDialog = lazyScreen(() => import('./screens/goals-screen-dialogs'), 'GiveUpDialog');
const LegalScreen = lazyScreen(() => import('./screens/legal-screen'), 'LegalScreen');
const NotificationsScreen = lazyScreen(
  () => import('./screens/notifications-screen'),
  'NotificationsScreen',
);
const RouteAccessScreen = lazyScreen(
  () => import('./screens/route-access-screen'),
  'RouteAccessScreen',
);
const SignInScreen = lazyScreen(() => import('./screens/sign-in-screen'), 'SignInScreen');
const StandingsScreen = lazyScreen(() => import('./screens/standings-screen'), 'StandingsScreen');
const StepAccessScreen = lazyScreen(
  () => import('./screens/step-access-screen'),
  'StepAccessScreen',
);
const TickingRecordScreen = lazyScreen(
  () => import('./screens/record-screen'),
  'TickingRecordScreen',
);
const WalletScreen = lazyScreen(() => import('./screens/wallet-screen'), 'WalletScreen');

/** The screen of each page the controller or a view opens; the host draws its own help sheets. */
export function pageScreens(platform: Platform) {
  const store = platform.healthStore;
  // Both methods are needed before the height setting is offered: a store that can read but not
  // write yields undefined, as does the reverse. They are handed on as plain functions, so `bind`
  // keeps `store` as their `this`. Built once here, the object also keeps its identity from one
  // render to the next.
  const walkerHeight =
    store.walkerHeight && store.setWalkerHeight
      ? { load: store.walkerHeight.bind(store), save: store.setWalkerHeight.bind(store) }
      : undefined;
  return function renderPage(page: Page, close: (result?: unknown) => void): ReactNode {
    switch (page.name) {
      // The page's own `onDone` is used instead of `close`, so closing is left to whoever pushed
      // the page.
      case 'welcome':
        return <WelcomeScreen lang={page.lang} onDone={page.onDone} />;
      case 'legal':
        return (
          <LegalScreen
            doc={page.doc}
            lang={page.lang}
            load={(path) => platform.assets.loadString(path)}
            onClose={() => close()}
          />
        );
      // The spread passes the page's fields under their own names, so renaming one in
      // `StepAccessPage` changes this screen's props too. `ready` becomes the page's result.
      case 'stepAccess':
        return (
          <StepAccessScreen
            {...page}
            lifecycle={platform.lifecycle}
            onFinish={(ready) => close(ready)}
          />
        );
      // `props()` is called during render, so the counts, note and callbacks are as fresh as the
      // last render. The whole object also goes in as `files`, which carries the export, restore
      // and import actions.
      case 'data': {
        const data = page.props();
        return (
          <DataScreen
            lang={data.lang}
            walkCount={data.walkCount}
            hasAccount={data.hasAccount}
            onForgetAllWalks={data.forgetAllWalks}
            onEraseAccount={data.eraseAccount}
            files={data}
            onClose={() => close()}
          />
        );
      }
      case 'advancedSettings':
        return (
          <AdvancedSettingsScreen
            lang={page.lang}
            onSetLang={page.setLang}
            height={walkerHeight}
            onClose={() => close()}
          />
        );
      case 'confirm':
        return <ConfirmDialog {...page} onAnswer={(yes) => close(yes)} />;
      case 'wallet':
        return <WalletScreen wallet={page.wallet} lang={page.lang} onClose={() => close()} />;
      case 'exchange':
        return <ExchangeSheet {...page} onClose={() => close()} />;
      // `close` is passed bare here and for the target dialog, so the dialog's argument is the
      // result itself: true for giving up, a number for a chosen target. Wrapping it as `() =>
      // close()` would lose the answer.
      case 'giveUpChallenge':
        return <GiveUpDialog lang={page.lang} onAnswer={close} />;
      case 'challengeTarget':
        return <ChallengeTargetDialog lang={page.lang} onAnswer={close} />;
      // Unlike the data page, the thunk is handed over uncalled: the screen has to build fresh
      // props at its own ticks, between renders of the host.
      case 'record':
        return <TickingRecordScreen build={page.props} onClose={() => close()} />;
      case 'routeAccess':
        return (
          <RouteAccessScreen
            lang={page.lang}
            allow={page.allow}
            onClose={(granted) => close(granted)}
          />
        );
      case 'activity':
        return (
          <ActivityScreen
            walk={page.walk}
            lang={page.lang}
            onDelete={page.onDelete}
            onClose={() => close()}
          />
        );
      // One component serves both pages; the spread brings `onClaim` only for a claim. The account
      // travels through `onSignedIn`, so closing carries no result.
      case 'signIn':
      case 'claim':
        return <SignInScreen {...page} onClose={() => close()} />;
      case 'standings':
        return <StandingsScreen lang={page.lang} fetch={page.fetch} onClose={() => close()} />;
      case 'notifications':
        return (
          <NotificationsScreen
            lang={page.lang}
            load={page.load}
            save={page.save}
            onClose={() => close()}
          />
        );
      case 'devPanel':
        return <DevPanel {...page} onClose={() => close()} />;
      case 'admin':
        return <AdminScreen {...page} onClose={() => close()} />;
      // Help sheets and placeholders end up here. So would a page added to the union without a
      // case, and the compiler would accept it, because undefined is a valid `ReactNode`.
      default:
        return undefined;
    }
  };
}
