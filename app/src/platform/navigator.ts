import type { Page } from '../nav/pages';

/**
 * Pages, sheets and dialogs over the tab shell. Each call resolves when the page is closed,
 * with the value it was closed with (undefined when dismissed).
 */
export interface Navigator {
  push<T = unknown>(page: Page): Promise<T | undefined>;
  sheet<T = unknown>(page: Page): Promise<T | undefined>;
  dialog<T = unknown>(page: Page): Promise<T | undefined>;
  /** Closes the top page with a result. */
  pop(result?: unknown): void;
}
