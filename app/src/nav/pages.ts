/**
 * Everything the controller can put over the tab shell, as plain data. The shell maps each
 * `name` to its screen; a page whose content follows the controller carries a `props` thunk
 * that the shell calls on every render.
 */
export interface PlaceholderPage {
  readonly name: 'placeholder';
  readonly title: string;
}

export type Page = PlaceholderPage;

export type PageName = Page['name'];
