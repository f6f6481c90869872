import type { Page } from '../nav/pages';
import type { PageStack } from './page-stack';

/** The part of the browser's session history the page stack keeps in step with. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryWindow {
  readonly history: SessionHistory;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

const depthKey = 'trundletPages';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Pages that Back leaves open: the welcome has no way out but its agreements. */
export function closesOnBack(page: Page): boolean {
  return page.name !== 'welcome';
}

/**
 * One history entry per open page, sheet and dialog, so the system Back closes the top one
 * as its own close does, and Back on the tabs leaves as a browser does. Entries the stack
 * closed itself are stepped back over. The state lives here rather than in an effect, so a
 * second attach (a development remount) does not step back twice.
 */
export class PageHistory {
  /** Where the history stands once the steps asked for are taken. */
  private depth: number;
  /** A step of our own is on its way; pages opened meanwhile get their entries after it. */
  private travelling = false;
  private closing = false;
  private started = false;
  private detach: (() => void) | undefined;

  constructor(
    private readonly stack: PageStack,
    private readonly win: HistoryWindow,
    private readonly onBack: (page: Page) => boolean = closesOnBack,
  ) {
    this.depth = depthOf(win.history.state);
  }

  attach(): () => void {
    this.detach?.();
    const unsubscribe = this.stack.subscribe(this.sync);
    this.win.addEventListener('popstate', this.onPop);
    this.detach = () => {
      unsubscribe();
      this.win.removeEventListener('popstate', this.onPop);
      this.detach = undefined;
    };
    if (!this.started) {
      this.started = true;
      // A reload on an open page starts with nothing open: back to the entry under it.
      this.sync();
    }
    return this.detach;
  }

  private readonly sync = (): void => {
    if (this.travelling || this.closing) return;
    const open = this.stack.open.length;
    if (open < this.depth) {
      this.travelling = true;
      const delta = open - this.depth;
      this.depth = open;
      this.win.history.go(delta);
      return;
    }
    while (this.depth < open) {
      this.depth += 1;
      this.win.history.pushState({ [depthKey]: this.depth }, '');
    }
  };

  private readonly onPop = (e: PopStateEvent): void => {
    const at = depthOf(e.state);
    this.depth = at;
    if (this.travelling) {
      this.travelling = false;
    } else {
      this.closing = true;
      try {
        // Each close takes its page off at once; one that Back leaves open stops the walk.
        for (let top = this.stack.open.at(-1); top && this.stack.open.length > at;) {
          if (!this.onBack(top.page)) break;
          top.close();
          top = this.stack.open.at(-1);
        }
      } finally {
        this.closing = false;
      }
    }
    // Entries for what is still open (a page Back leaves), or a step back from a forward
    // entry whose page is already closed.
    this.sync();
  };
}
