// A throwaway page for looking at the settings screens with sample values: ?lang=ru,
// ?account=named|anon, ?on=ratings, ?open=advanced|data|confirm, ?walks=3, ?scroll=400.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PageHost, PageStack, TabShell, TrundletApp } from '../app-shell';
import { appLangFor, appTexts, type AppLang } from '../config/app-text';
import { FeatureFlags, flagNames, type FlagName } from '../config/feature-flags';
import type { Page } from '../nav/pages';
import { AdvancedSettingsScreen } from '../screens/advanced-settings-screen';
import { DataScreen } from '../screens/data-screen';
import { ConfirmDialog } from '../screens/data-screen-confirm';
import { SettingsScreen } from '../screens/settings-screen';

const query = new URLSearchParams(location.search);
const account = query.get('account');
/**
 * An absent ?walks counts as 3, but a bare ?walks= becomes 0, because Number turns an empty string
 * into 0.
 */
const walks = Number(query.get('walks') ?? '3');
/**
 * Starts with no flags and turns on the names that flagNames knows, skipping the rest. The result
 * of set is assigned back at each step, so several names in ?on add up.
 */
let flags = FeatureFlags.none;
for (const n of (query.get('on') ?? '').split(',')) {
  if (flagNames.includes(n as FlagName)) flags = flags.set(n as FlagName, true);
}
const stack = new PageStack();
/**
 * Takes the label now and returns the handler that prints it later. Arguments given to the handler
 * are dropped, so a changed value does not show in the console.
 */
const log = (what: string) => () => console.log(what);

/**
 * Here close goes straight to onClose, so whatever a screen passes to onClose becomes the page's
 * result. The dialog's yes or no travels the same way.
 */
function renderPage(page: Page, close: (result?: unknown) => void) {
  switch (page.name) {
    case 'advancedSettings':
      return <AdvancedSettingsScreen lang={page.lang} onSetLang={page.setLang} onClose={close} />;
    case 'data':
      return (
        <DataScreen
          lang={page.lang}
          walkCount={page.walkCount}
          onForgetAllWalks={page.forgetAllWalks}
          onEraseAccount={page.eraseAccount}
          hasAccount={page.hasAccount}
          onClose={close}
        />
      );
    case 'confirm':
      return <ConfirmDialog {...page} onAnswer={(yes) => close(yes)} />;
    default:
      return undefined;
  }
}

function Preview() {
  const [lang, setLang] = useState<AppLang>(appLangFor(query.get('lang')));
  // The page data takes the language and the walk count at the moment of opening. A later language
  // change redraws the settings tab but does not rewrite a page already on the stack.
  const openData = () =>
    void stack.push({
      name: 'data',
      lang,
      walkCount: walks,
      forgetAllWalks: async () => console.log('forget all walks'),
      eraseAccount: async () => console.log('erase account'),
      hasAccount: account !== null,
    });
  // One ?account value drives several props. With ?account=anon&on=ratings the claim is offered,
  // no name is shown, and both the notifications and the standings handlers are present. Without
  // ?account those two handlers are undefined, even when ratings is on.
  const settings = (
    <SettingsScreen
      text={appTexts[lang]}
      lang={lang}
      onSetLang={setLang}
      flags={flags}
      onSetFlags={log('set flags')}
      difficulty="normal"
      onSetDifficulty={log('set difficulty')}
      accountName={account === 'named' ? 'Mira Walker' : undefined}
      onSignIn={log('sign in')}
      onSignOut={log('sign out')}
      offerClaim={account === 'anon'}
      onClaim={log('claim')}
      onOpenNotifications={account !== null ? log('notifications') : undefined}
      onOpenStandings={account !== null && flags.on('ratings') ? log('standings') : undefined}
      onOpenStepAccess={log('step access')}
      onOpenRouteAccess={flags.on('gpsRoutes') ? log('route access') : undefined}
      onOpenData={openData}
    />
  );
  return (
    <PageHost stack={stack} renderPage={renderPage}>
      <TabShell
        lang={lang}
        text={appTexts[lang]}
        tab="settings"
        onSelectTab={log('tab')}
        flags={flags}
        walking={false}
        onWalk={log('walk')}
        steps={4200}
        goal={8000}
        streak={3}
        coins={12}
        screens={{ settings }}
      />
    </PageHost>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <TrundletApp>
      <Preview />
    </TrundletApp>
  </StrictMode>,
);

/**
 * The pages below are pushed from module code, which runs once, so they need no guard against
 * Strict mode's repeated effects. They use the language from the address, not the component's
 * state.
 */
const lang = appLangFor(query.get('lang'));
const open = query.get('open');
if (open === 'advanced') {
  void stack.push({ name: 'advancedSettings', lang, setLang: log('set lang') });
}
// ?open=confirm comes through here as well, so that the dialog has the data page beneath it. This
// push has to stay ahead of the dialog call for that order to hold.
if (open === 'data' || open === 'confirm') {
  void stack.push({
    name: 'data',
    lang,
    walkCount: walks,
    forgetAllWalks: async () => console.log('forget all walks'),
    eraseAccount: async () => console.log('erase account'),
    hasAccount: account !== null,
  });
}
if (open === 'confirm') {
  const t = lang === 'ru';
  void stack.dialog({
    name: 'confirm',
    title: t ? 'Историю прогулок' : 'The walking history',
    text: t
      ? 'Все записанные прогулки и их маршруты исчезнут — на телефоне и на сервере. Дракончик, шаги и монеты останутся.'
      : 'Every recorded walk and its route goes, on the phone and on the server. The dragon, the steps and the coins stay.',
    cancelLabel: t ? 'Отмена' : 'Cancel',
    confirmLabel: t ? 'Удалить' : 'Delete',
    destructive: true,
  });
}
/**
 * Text that is not a number becomes NaN, which fails the comparison with 0, so nothing is
 * scrolled.
 */
const scroll = Number(query.get('scroll') ?? '0');
if (scroll > 0) {
  // The render call does not draw at once, so the scroll waits 300 ms for the page to be in the
  // document. If no element matches by then, the optional call does nothing.
  setTimeout(() => document.querySelector('[data-scroll="page"]')?.scrollTo(0, scroll), 300);
}
