import type { Page } from '../nav/pages';
import { ConfirmDialog } from './data-screen-confirm';

/** A page host's renderer that knows only the yes/no question, as the app draws it. */
export function renderConfirmPage(page: Page, close: (result?: unknown) => void) {
  if (page.name !== 'confirm') return undefined;
  return <ConfirmDialog {...page} onAnswer={(yes) => close(yes)} />;
}
