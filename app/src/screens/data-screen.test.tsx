// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageHost, PageStack } from '../app-shell';
import type { Page } from '../nav/pages';
import type { Navigator } from '../platform/navigator';
import { NavigatorContext } from '../ui/navigator-context';
import { DataScreen, type DataScreenProps } from './data-screen';
import { renderConfirmPage } from './confirm-fixture';

// Also removes trees that a failed test left mounted before reaching its own unmount.
afterEach(cleanup);

/**
 * The defaults make both deletions possible, with three walks and an account, and both callbacks
 * finish at once. A test overrides only what it is about.
 */
function props(changes: Partial<DataScreenProps> = {}): DataScreenProps {
  return {
    lang: 'en',
    walkCount: 3,
    onForgetAllWalks: vi.fn(() => Promise.resolve()),
    onEraseAccount: vi.fn(() => Promise.resolve()),
    hasAccount: true,
    onClose: () => undefined,
    ...changes,
  };
}

/** A navigator whose dialogs answer at once with `answer`. */
function answering(answer: boolean | undefined) {
  // Keeps each page it is asked to show, so the tests can inspect the question as well as count
  // how often it was put.
  const dialog = vi.fn((_page: Page) => Promise.resolve(answer));
  const navigator: Navigator = {
    push: () => Promise.resolve(undefined),
    sheet: () => Promise.resolve(undefined),
    // The caller chooses T, while the mock only deals in booleans, hence the cast. The comma in
    // the type parameter keeps TSX from reading it as a tag.
    dialog: <T,>(page: Page) => dialog(page) as Promise<T | undefined>,
    pop: () => undefined,
  };
  return { navigator, dialog };
}

/**
 * Puts the fake navigator into the context, which is how the screen gets hold of one.
 */
function withNavigator(navigator: Navigator, node: ReactNode) {
  return <NavigatorContext.Provider value={navigator}>{node}</NavigatorContext.Provider>;
}

/**
 * Needs the heading to occur exactly once. An open confirm dialog repeats it as its title, so in
 * the page host tests this is called before the dialog opens.
 */
const entry = (heading: string) => screen.getByText(heading).closest('button') as HTMLButtonElement;

describe('DataScreen entries', () => {
  // The rows vary the count and the account separately, to show that one entry's state does not
  // depend on the other's. The middle row also covers the singular.
  it.each([
    {
      walkCount: 0,
      hasAccount: false,
      walks: 'Nothing recorded yet',
      account: 'There is no account',
      walksOn: false,
      accountOn: false,
    },
    {
      walkCount: 1,
      hasAccount: true,
      walks: '1 walk, routes and all',
      account: 'Everything on the server',
      walksOn: true,
      accountOn: true,
    },
    {
      walkCount: 3,
      hasAccount: false,
      walks: '3 walks, routes and all',
      account: 'There is no account',
      walksOn: true,
      accountOn: false,
    },
  ])(
    '$walkCount walks, account $hasAccount: "$walks", "$account"',
    ({ walkCount, hasAccount, walks, account, walksOn, accountOn }) => {
      const { navigator, dialog } = answering(true);
      const p = props({ walkCount, hasAccount });
      render(withNavigator(navigator, <DataScreen {...p} />));
      expect(entry('The walking history').textContent).toContain(walks);
      expect(entry('The whole account').textContent).toContain(account);
      expect(entry('The walking history').disabled).toBe(!walksOn);
      expect(entry('The whole account').disabled).toBe(!accountOn);
      // Both entries are clicked whatever their state, as a click on a disabled button must not
      // lead to a question.
      fireEvent.click(entry('The walking history'));
      fireEvent.click(entry('The whole account'));
      // True counts as 1, so the three rows expect 0, 2 and 1 questions.
      expect(dialog).toHaveBeenCalledTimes(Number(walksOn) + Number(accountOn));
    },
  );

  it.each([
    ['en', ['Steps and distance', 'Walking routes', 'The dragon', 'Who sees it']],
    ['ru', ['Шаги и расстояние', 'Маршруты прогулок', 'Дракончик', 'Кто это видит']],
  ] as const)('explains in %s, in order', (lang, headings) => {
    render(withNavigator(answering(true).navigator, <DataScreen {...props({ lang })} />));
    const items = screen.getAllByRole('listitem').map((li) => li.textContent ?? '');
    expect(items).toHaveLength(4);
    // Compared position by position, so a wrong order fails even when every heading is present.
    headings.forEach((h, i) => expect(items[i]).toContain(h));
  });

  it('speaks Russian', () => {
    render(withNavigator(answering(true).navigator, <DataScreen {...props({ lang: 'ru' })} />));
    expect(screen.getByRole('heading', { name: 'Данные' })).toBeTruthy();
    expect(screen.getByText('Шаги и расстояние')).toBeTruthy();
    expect(screen.getByText('Удаление')).toBeTruthy();
    // The default count of 3 must take the Russian form for two to four.
    expect(entry('Историю прогулок').textContent).toContain('3 прогулки — вместе с маршрутами');
    expect(entry('Аккаунт целиком').textContent).toContain('Всё, что есть на сервере');
  });
});

describe('DataScreen deletions', () => {
  // The const assertion keeps the callback names as literal types, which lets them index the props
  // further down.
  it.each([
    ['The walking history', 'onForgetAllWalks', 'Every recorded walk and its route goes'],
    ['The whole account', 'onEraseAccount', 'The account and everything attached to it'],
  ] as const)('"%s" asks first, and only "Delete" runs %s', async (heading, callback, text) => {
    // Undefined is what a dialog gives when it closes without an answer; it must count as a no,
    // just like false.
    for (const answer of [undefined, false, true]) {
      const { navigator, dialog } = answering(answer);
      const p = props();
      const { unmount } = render(withNavigator(navigator, <DataScreen {...p} />));
      // The awaited act lets the promised answer arrive, and the deletion that depends on it
      // start, before anything is checked.
      await act(async () => fireEvent.click(entry(heading)));
      const asked = dialog.mock.calls[0]?.[0];
      expect(asked).toMatchObject({
        name: 'confirm',
        title: heading,
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        destructive: true,
      });
      // The name test narrows the page type so that its text can be read. If no question was
      // asked, the value is not a string and the expectation fails.
      expect(asked && asked.name === 'confirm' && asked.text).toContain(text);
      expect(p[callback]).toHaveBeenCalledTimes(answer === true ? 1 : 0);
      // Without this, the next round of the loop would find the heading twice.
      unmount();
    }
  });

  it('offers no walks once forgetting them has finished, and not before', async () => {
    // Replaced by the real resolver only when the callback runs, so calling it before the click
    // would finish nothing.
    let finish = () => {};
    const onForgetAllWalks = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      withNavigator(answering(true).navigator, <DataScreen {...props({ onForgetAllWalks })} />),
    );
    await act(async () => fireEvent.click(entry('The walking history')));
    expect(onForgetAllWalks).toHaveBeenCalledTimes(1);
    // The question is answered but the deletion is still pending, so the old count has to stay.
    expect(entry('The walking history').textContent).toContain('3 walks');
    await act(async () => finish());
    // The walkCount prop is still 3, so the change must come from the screen itself, once the
    // callback's promise has resolved.
    expect(entry('The walking history').textContent).toContain('Nothing recorded yet');
    expect(entry('The walking history').disabled).toBe(true);
  });
});

// These tests use the real page stack and host instead of the fake navigator, so the path from the
// button through closing the dialog to the deletion is covered as a whole.
describe('the question in the page host', () => {
  it.each([
    ['Delete', 1],
    ['Cancel', 0],
  ])('"%s" closes the dialog and runs the deletion %i times', async (button, runs) => {
    const stack = new PageStack();
    const p = props();
    render(
      <PageHost stack={stack} renderPage={renderConfirmPage}>
        <DataScreen {...p} />
      </PageHost>,
    );
    await act(async () => fireEvent.click(entry('The whole account')));
    // The quoted words come from the account question, which shows that the tapped entry opened
    // its own dialog.
    expect(screen.getByRole('alertdialog').textContent).toContain('goes for good');
    // Looked up by role and name inside the dialog, as the page behind it uses other names for its
    // entries.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Closing the dialog is not enough to delete: both buttons close it, but only Delete passes
    // true on.
    expect(p.onEraseAccount).toHaveBeenCalledTimes(runs);
  });

  it('does nothing when dismissed beside the dialog', async () => {
    const stack = new PageStack();
    const p = props();
    render(
      <PageHost stack={stack} renderPage={renderConfirmPage}>
        <DataScreen {...p} />
      </PageHost>,
    );
    await act(async () => fireEvent.click(entry('The walking history')));
    // A tap on the scrim closes the dialog without using either button, so no yes ever reaches the
    // screen.
    await act(async () => fireEvent.click(screen.getByTestId('scrim')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(p.onForgetAllWalks).not.toHaveBeenCalled();
  });
});
