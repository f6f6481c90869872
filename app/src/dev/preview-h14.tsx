// A throwaway page for looking at the first-launch pages: ?page=welcome|legal|stepAccess,
// ?lang=ru, ?doc=terms, ?state=notInstalled, ?refuse (the request ends refused),
// ?storeFails (the store listing cannot be opened), ?missing (the text cannot be read).
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { StepSourceState } from '../activity/activity-source';
import { stepSourceStates } from '../activity/activity-source';
import { PageHost, PageStack, TrundletApp } from '../app-shell';
import { appLangFor } from '../config/app-text';
import type { Page } from '../nav/pages';
import { FetchAssetStore } from '../platform/web/fetch-asset-store';
import { WebLifecycle } from '../platform/web/web-lifecycle';
import { LegalScreen } from '../screens/legal-screen';
import { StepAccessScreen } from '../screens/step-access-screen';
import { WelcomeScreen } from '../screens/welcome-screen';

const query = new URLSearchParams(location.search);
const lang = appLangFor(query.get('lang'));
/**
 * An absent or unknown ?state matches nothing in the list and falls back to 'needsPermission', so
 * the screen is given a real source state whatever the address says.
 */
const state: StepSourceState =
  stepSourceStates.find((s) => s === query.get('state')) ?? 'needsPermission';
const assets = new FetchAssetStore();
const lifecycle = new WebLifecycle();
const stack = new PageStack();
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * PageHost calls this to turn a page's data into its screen. The step access screen hands its
 * ready value to close as the result, while the welcome screen gets no close and has to leave
 * through the onDone stored in its page.
 */
function renderPage(page: Page, close: (result?: unknown) => void) {
  switch (page.name) {
    case 'welcome':
      return <WelcomeScreen lang={page.lang} onDone={page.onDone} />;
    case 'legal':
      // With ?missing the loader returns a rejected promise instead of throwing, so the failure
      // reaches the screen the way a failed read would.
      return (
        <LegalScreen
          doc={page.doc}
          lang={page.lang}
          load={(p) =>
            query.has('missing') ? Promise.reject(new Error('missing')) : assets.loadString(p)
          }
          onClose={() => close()}
        />
      );
    case 'stepAccess':
      return (
        <StepAccessScreen {...page} lifecycle={lifecycle} onFinish={(ready) => close(ready)} />
      );
    default:
      return undefined;
  }
}

/**
 * Kept at module level so that it outlives the second effect run; a plain local inside the
 * component would start at false again and push the page twice.
 */
let opened = false;

function Preview() {
  useEffect(() => {
    // Strict mode runs effects twice in development; one page is enough.
    if (opened) return;
    opened = true;
    const name = query.get('page') ?? 'welcome';
    if (name === 'legal') {
      void stack.push({
        name: 'legal',
        lang,
        doc: query.get('doc') === 'terms' ? 'terms' : 'privacy',
      });
    } else if (name === 'stepAccess') {
      void stack.push({
        name: 'stepAccess',
        lang,
        state,
        // The comma expression waits 1.5 seconds and then yields its second part, which leaves
        // time to look at the screen while the request is pending.
        requestAccess: async () => (
          await wait(1500),
          query.has('refuse') ? 'needsPermission' : 'ready'
        ),
        installSource: async () => (await wait(1500), !query.has('storeFails')),
        // Answers with the state taken from the address, whatever requestAccess answered before
        // it.
        recheck: async () => state,
      });
    } else {
      void stack.push({ name: 'welcome', lang, onDone: () => stack.pop() });
    }
  }, []);
  return (
    <PageHost stack={stack} renderPage={renderPage}>
      <div style={{ padding: 24 }}>Closed.</div>
    </PageHost>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <TrundletApp>
      <Preview />
    </TrundletApp>
  </StrictMode>,
);
