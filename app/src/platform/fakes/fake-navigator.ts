/*
 * Records page openings and settles them with whatever `answer` returns. The three opening methods
 * share `open`, which differs only by the kind it stores, and `pop` merely counts without closing
 * a recorded page.
 */
import type { Page } from '../../nav/pages';
import type { Navigator } from '../navigator';

type Kind = 'push' | 'sheet' | 'dialog';

/** Records what was opened; `answer` decides what each page closes with (default: dismissed). */
export class FakeNavigator implements Navigator {
  readonly opened: { kind: Kind; page: Page }[] = [];
  answer: (page: Page, kind: Kind) => unknown | Promise<unknown> = () => undefined;
  pops = 0;

  push<T>(page: Page): Promise<T | undefined> {
    return this.open<T>('push', page);
  }

  sheet<T>(page: Page): Promise<T | undefined> {
    return this.open<T>('sheet', page);
  }

  dialog<T>(page: Page): Promise<T | undefined> {
    return this.open<T>('dialog', page);
  }

  pop(): void {
    this.pops++;
  }

  names(): string[] {
    return this.opened.map((o) => o.page.name);
  }

  private async open<T>(kind: Kind, page: Page): Promise<T | undefined> {
    this.opened.push({ kind, page });
    // The page is already in `opened` when the caller gets its promise; a throwing or rejecting
    // `answer` rejects that promise.
    return (await this.answer(page, kind)) as T | undefined;
  }
}
