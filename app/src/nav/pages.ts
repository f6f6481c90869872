/**
 * Everything the controller can put over the tab shell, as plain data. The shell maps each
 * `name` to its screen; a page whose content follows the controller carries a `props` thunk
 * that the shell calls on every render.
 */
export interface PlaceholderPage {
  readonly name: 'placeholder';
  readonly title: string;
}

/** A titled help text in a bottom sheet, closed with "OK". */
export interface HelpSheetPage {
  readonly name: 'helpSheet';
  readonly title: string;
  /** Paragraphs separated by blank lines. */
  readonly text: string;
}

export type Page = PlaceholderPage | HelpSheetPage;

export type PageName = Page['name'];
