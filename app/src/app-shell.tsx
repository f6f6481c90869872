import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/900.css';
import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLang, AppText } from './config/app-text';
import type { FeatureFlags } from './config/feature-flags';
import type { Page } from './nav/pages';
import styles from './app-shell.module.css';
import { BottomNavigation } from './screens/bottom-navigation';
import { TopMetricStrip } from './screens/home-screen';
import { appTabs, tabLabelKeys, type AppTab } from './nav/tabs';
import { NavigatorContext } from './ui/navigator-context';
import { prefetchScreens } from './ui/lazy-screen';
import { HelpSheet, Overlay, PageFallback } from './ui/overlays';
import { PageHistory, type HistoryWindow } from './ui/page-history';
import type { PageStack } from './ui/page-stack';
import { ShownScope } from './ui/shown';
import { themeCssVars } from './ui/theme';

export { TrundletScroll } from './ui/trundlet-scroll';
export { PageStack } from './ui/page-stack';

const themeVars = themeCssVars();

/** The app object: theme, font and title around the home. */
export function TrundletApp({ children }: { readonly children: ReactNode }) {
  useEffect(() => {
    document.title = 'Trundlet';
  }, []);
  return (
    <div className={styles.app} style={themeVars} lang="en-US">
      {children}
    </div>
  );
}

export interface TabShellProps {
  readonly lang: AppLang;
  readonly text: AppText;
  readonly tab: AppTab;
  readonly onSelectTab: (tab: AppTab) => void;
  readonly flags: FeatureFlags;
  readonly walking: boolean;
  /** Opens the walk; the bar shows its button only while "walkButton" is on. */
  readonly onWalk: () => void;
  readonly steps: number;
  readonly goal: number;
  readonly streak: number;
  readonly coins: number;
  /**
   * One screen per tab. A tab is drawn when first selected and then stays mounted, only the
   * selected one shown. A tab without a screen yet shows its title.
   */
  readonly screens: Readonly<Record<AppTab, ReactNode>>;
}

export function TabShell(p: TabShellProps) {
  const progress = p.goal > 0 ? Math.min(1, p.steps / p.goal) : 0;
  // The start draws and lays out the selected tab alone; the others' code is fetched when idle.
  const [opened, setOpened] = useState<ReadonlySet<AppTab>>(() => new Set([p.tab]));
  if (!opened.has(p.tab)) setOpened(new Set([...opened, p.tab]));
  useEffect(() => prefetchScreens(), []);
  return (
    <div className={styles.shell} lang={p.lang}>
      <div className={styles.column}>
        {p.flags.on('topStrip') && (
          <TopMetricStrip
            text={p.text}
            steps={p.steps}
            goal={p.goal}
            progress={progress}
            streak={p.streak}
            coins={p.coins}
            showCoins={p.flags.on('coins')}
          />
        )}
        <main className={styles.stack}>
          <h1 className={styles.screenName}>{p.text.call(tabLabelKeys[p.tab])}</h1>
          {appTabs.map((t) => {
            const shown = t === p.tab;
            return (
              <section
                key={t}
                className={shown ? styles.tab : `${styles.tab} ${styles.hidden}`}
                data-tab={t}
                aria-hidden={!shown}
                inert={!shown}
              >
                {opened.has(t) && (
                  <ShownScope shown={shown}>
                    <Suspense fallback={null}>{p.screens[t]}</Suspense>
                  </ShownScope>
                )}
              </section>
            );
          })}
        </main>
        <BottomNavigation
          text={p.text}
          tab={p.tab}
          onSelectTab={p.onSelectTab}
          flags={p.flags}
          onWalk={p.flags.on('walkButton') ? p.onWalk : undefined}
          walking={p.walking}
        />
      </div>
    </div>
  );
}

export interface PageHostProps {
  readonly stack: PageStack;
  /**
   * The screen of a page; evaluated on every render, so a page whose `props` thunk follows
   * the controller stays current. Undefined falls back to the host's own pages.
   */
  readonly renderPage?: (page: Page, close: (result?: unknown) => void) => ReactNode | undefined;
  readonly children: ReactNode;
  /** The session history the open pages are entered in; the browser's by default. */
  readonly history?: HistoryWindow;
}

/** Renders the stack's pages, sheets and dialogs over its children (the tab shell). */
export function PageHost({ stack, renderPage, children, history = window }: PageHostProps) {
  const open = useSyncExternalStore(stack.subscribe, () => stack.open);
  const [pageHistory] = useState(() => new PageHistory(stack, history));
  useEffect(() => pageHistory.attach(), [pageHistory]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const top = stack.open.at(-1);
      if (e.key === 'Escape' && top && top.kind !== 'push') top.close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack]);

  // A pushed page covers the shell whole; a sheet or a dialog leaves it in sight. Either way
  // only the top one is under the keyboard and in the accessibility tree.
  const covered = open.some((e) => e.kind === 'push');
  const top = open.at(-1);
  return (
    <NavigatorContext.Provider value={stack}>
      <div className={styles.behind} inert={top !== undefined}>
        <ShownScope shown={!covered}>{children}</ShownScope>
      </div>
      {open.map((e) => (
        <Overlay key={e.key} kind={e.kind} inert={e !== top} onDismiss={() => e.close()}>
          <Suspense fallback={null}>
            {renderPage?.(e.page, e.close) ?? builtInPage(e.page, e.close)}
          </Suspense>
        </Overlay>
      ))}
    </NavigatorContext.Provider>
  );
}

function builtInPage(page: Page, close: (result?: unknown) => void): ReactNode {
  switch (page.name) {
    case 'helpSheet':
      return <HelpSheet title={page.title} text={page.text} onClose={() => close()} />;
    case 'placeholder':
      return <PageFallback title={page.title} onClose={() => close()} />;
    default:
      return <PageFallback title={page.name} onClose={() => close()} />;
  }
}
