import type { Page } from '../nav/pages';
import type { Navigator } from '../platform/navigator';

export type PageKind = 'push' | 'sheet' | 'dialog';

/** One open page and how to close it. */
export interface OpenPage {
  readonly key: number;
  readonly kind: PageKind;
  readonly page: Page;
  readonly close: (result?: unknown) => void;
}

/**
 * The pages, sheets and dialogs open over the shell, newest last. It is the navigator the
 * controller is given; the page host renders what it holds.
 */
export class PageStack implements Navigator {
  private entries: readonly OpenPage[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  get open(): readonly OpenPage[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T = unknown>(page: Page): Promise<T | undefined> {
    return this.add<T>('push', page);
  }

  sheet<T = unknown>(page: Page): Promise<T | undefined> {
    return this.add<T>('sheet', page);
  }

  dialog<T = unknown>(page: Page): Promise<T | undefined> {
    return this.add<T>('dialog', page);
  }

  pop(result?: unknown): void {
    this.entries.at(-1)?.close(result);
  }

  private add<T>(kind: PageKind, page: Page): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      let closed = false;
      const close = (result?: unknown) => {
        // A page closes once; a second close (a double tap on "OK") changes nothing.
        if (closed) return;
        closed = true;
        this.entries = this.entries.filter((e) => e.key !== key);
        this.changed();
        resolve(result as T | undefined);
      };
      this.entries = [...this.entries, { key, kind, page, close }];
      this.changed();
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
