import type { ReactNode } from 'react';
import { DevPanel } from './dev/dev-panel';
import type { Page } from './nav/pages';
import type { Platform } from './platform/platform';
import { ActivityScreen } from './screens/activity-screen';
import { AdminScreen } from './screens/admin-screen';
import { AdvancedSettingsScreen } from './screens/advanced-settings-screen';
import { DataScreen } from './screens/data-screen';
import { ConfirmDialog } from './screens/data-screen-confirm';
import { ExchangeSheet } from './screens/exchange-sheet';
import { ChallengeTargetDialog, GiveUpDialog } from './screens/goals-screen-dialogs';
import { LegalScreen } from './screens/legal-screen';
import { NotificationsScreen } from './screens/notifications-screen';
import { TickingRecordScreen } from './screens/record-screen';
import { RouteAccessScreen } from './screens/route-access-screen';
import { SignInScreen } from './screens/sign-in-screen';
import { StandingsScreen } from './screens/standings-screen';
import { StepAccessScreen } from './screens/step-access-screen';
import { WalletScreen } from './screens/wallet-screen';
import { WelcomeScreen } from './screens/welcome-screen';

/** The screen of each page the controller or a view opens; the host draws its own help sheets. */
export function pageScreens(platform: Platform) {
  const store = platform.healthStore;
  const walkerHeight =
    store.walkerHeight && store.setWalkerHeight
      ? { load: store.walkerHeight.bind(store), save: store.setWalkerHeight.bind(store) }
      : undefined;
  return function renderPage(page: Page, close: (result?: unknown) => void): ReactNode {
    switch (page.name) {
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
      case 'stepAccess':
        return (
          <StepAccessScreen
            {...page}
            lifecycle={platform.lifecycle}
            onFinish={(ready) => close(ready)}
          />
        );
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
      case 'giveUpChallenge':
        return <GiveUpDialog lang={page.lang} onAnswer={close} />;
      case 'challengeTarget':
        return <ChallengeTargetDialog lang={page.lang} onAnswer={close} />;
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
      default:
        return undefined;
    }
  };
}
