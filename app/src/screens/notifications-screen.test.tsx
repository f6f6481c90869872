// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationSettings } from '../account/notification-settings';
import type { AppLang } from '../config/app-text';
import { setLogSink } from '../core/debug-log';
import { NotificationsScreen, type NotificationsScreenProps } from './notifications-screen';

// A second screen left mounted would double every switch, and `getByRole` throws when it finds
// more than one match.
afterEach(cleanup);

/** Settings as the server would send them. */
const settings = (json: unknown) => NotificationSettings.fromJson(json);
/**
 * One device without `deadSince` keeps the "not registered" warning away, so tests that spread
 * this in differ only in what they add.
 */
const live = { devices: [{ id: 'd1' }] };

/**
 * English titles, in the order that `positions` reports them.
 */
const kinds = [
  'Streak at risk',
  'Your dragon has given up',
  'Hungry',
  'Goal reached',
  'Missed you',
];
const master = 'Let the dragon speak up';

type Save = NotificationsScreenProps['save'];

/** A save whose answer the test hands out. */
function pendingSave() {
  // Does nothing until `save` is called; the promise built there puts its own resolver here.
  let answer: (s: NotificationSettings | undefined) => void = () => undefined;
  const save = vi.fn<Save>(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { save, answer: (s: NotificationSettings | undefined) => answer(s) };
}

async function show(
  loaded: NotificationSettings | undefined,
  save: Save = vi.fn(),
  lang: AppLang = 'en',
) {
  const onClose = vi.fn();
  const view = render(
    <NotificationsScreen lang={lang} load={async () => loaded} save={save} onClose={onClose} />,
  );
  // Lets the already resolved `load` reach the screen, so callers start with the settings, or the
  // failure text, in place.
  await act(async () => undefined);
  return { onClose, view };
}

/**
 * Finds a switch by its accessible name, which is its title. Only English titles are listed above,
 * so the Russian cases pick switches by index.
 */
const toggle = (name: string) => screen.getByRole('switch', { name }) as HTMLButtonElement;
/**
 * Index 0 is the master switch and 1 to 5 are the kinds: "Hungry" is at 3, "Missed you" at 5.
 */
const positions = () => [master, ...kinds].map((n) => toggle(n).getAttribute('aria-checked'));

describe('the notifications screen', () => {
  it('shows a progress circle until the settings are in', async () => {
    let answer: (s: NotificationSettings | undefined) => void = () => undefined;
    render(
      <NotificationsScreen
        lang="en"
        load={() => new Promise((resolve) => (answer = resolve))}
        save={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    await act(async () => answer(settings(live)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The master switch plus five kinds.
    expect(screen.getAllByRole('switch')).toHaveLength(6);
  });

  it.each<[AppLang, string]>([
    ['en', 'Could not reach the server. Nothing has changed.'],
    ['ru', 'Не удалось спросить сервер. Настройки не изменились.'],
  ])('without settings in %s says %j and shows no switch', async (lang, text) => {
    await show(undefined, vi.fn(), lang);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  it('with "prefs" missing has everything on except "Missed you"', async () => {
    await show(settings(live));
    expect(positions()).toEqual(['true', 'true', 'true', 'true', 'true', 'false']);
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('reads each kind from the server, a muted one off and an unmuted one on', async () => {
    // `muted` is the opposite of a switch's position: `hungry: true` gives "false" at index 3, and
    // `missedYou: false` gives "true" at index 5, overriding its default. Kinds not mentioned keep
    // their defaults.
    await show(settings({ ...live, prefs: { muted: { hungry: true, missedYou: false } } }));
    expect(positions()).toEqual(['true', 'true', 'true', 'false', 'true', 'true']);
  });

  // A device marked with `deadSince` counts the same as having none.
  it.each([
    ['no device', {}],
    ['only a dead device', { devices: [{ id: 'd1', deadSince: '2026-01-01T00:00:00Z' }] }],
  ])('with %s warns that nothing can take effect', async (_, json) => {
    await show(settings(json));
    const note = screen.getByText(
      'This phone is not registered for notifications yet, so nothing below can take effect.',
    );
    expect(note.closest('[role="note"]')).toBeTruthy();
  });

  it('while all is muted the five kinds are disabled and faded, the master switch is not', async () => {
    await show(settings({ ...live, prefs: { allMuted: true } }));
    expect(toggle(master).getAttribute('aria-checked')).toBe('false');
    // It has to stay usable, or nothing on the screen could lift the mute again.
    expect(toggle(master).disabled).toBe(false);
    for (const name of kinds) {
      expect(toggle(name).disabled).toBe(true);
      expect(toggle(name).className).toMatch(/faded/);
    }
  });

  // The last column is the argument list of `save`: the all-muted flag, then the map of muted
  // kinds, with `undefined` for the part left alone. Values are muted flags, so switching "Hungry"
  // off sends `{ hungry: true }`, and switching the master back on sends `false`.
  it.each<[string, unknown, Parameters<Save>]>([
    [master, {}, [true, undefined]],
    [master, { allMuted: true }, [false, undefined]],
    ['Hungry', {}, [undefined, { hungry: true }]],
    ['Missed you', {}, [undefined, { missedYou: false }]],
    ['Goal reached', { muted: { goalReached: true } }, [undefined, { goalReached: false }]],
  ])('turning "%s" (prefs %j) sends only that change', async (name, prefs, sent) => {
    const { save } = pendingSave();
    await show(settings({ ...live, prefs }), save);
    fireEvent.click(toggle(name));
    expect(save).toHaveBeenCalledExactlyOnceWith(...sent);
  });

  it('while saving every switch is disabled; the answer read back is what shows', async () => {
    const { save, answer } = pendingSave();
    await show(settings(live), save);
    fireEvent.click(toggle('Hungry'));
    expect(screen.getAllByRole('switch').every((s) => (s as HTMLButtonElement).disabled)).toBe(
      true,
    );
    // The requested position shows at once, before the server has answered.
    expect(toggle('Hungry').getAttribute('aria-checked')).toBe('false');
    // The server may answer otherwise than asked; its word stands.
    await act(async () =>
      answer(settings({ ...live, prefs: { muted: { hungry: false, collapsed: true } } })),
    );
    // The request was to mute "Hungry", but the answer mutes "collapsed" instead, so index 2 is
    // off and index 3 is back on.
    expect(positions()).toEqual(['true', 'true', 'false', 'true', 'true', 'false']);
    expect(screen.getAllByRole('switch').every((s) => !(s as HTMLButtonElement).disabled)).toBe(
      true,
    );
  });

  it.each<[string, AppLang, () => Promise<NotificationSettings | undefined>, string]>([
    ['no answer', 'en', async () => undefined, 'Not saved — no connection'],
    ['no answer', 'ru', async () => undefined, 'Не сохранилось — нет связи'],
    [
      'a save that throws',
      'en',
      () => Promise.reject(new Error('gone')),
      'Not saved — no connection',
    ],
  ])(
    'with %s (%s) says it was not saved and leaves every switch as it was',
    async (_, lang, save, text) => {
      const lines: string[] = [];
      // Collects log lines, since the case that throws is logged; the former sink goes back in
      // `finally`.
      const previous = setLogSink((line) => lines.push(line));
      try {
        await show(settings({ ...live, prefs: { muted: { hungry: true } } }), save, lang);
        // "Hungry" starts out muted, so falling back to the defaults instead of the earlier
        // settings would show up as a difference.
        const before = screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'));
        // Index 1 is the first switch after the master, reached this way because its title depends
        // on the language.
        await act(async () => fireEvent.click(screen.getAllByRole('switch')[1] as HTMLElement));
        expect(screen.getByRole('status').textContent).toBe(text);
        expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual(
          before,
        );
        // Nothing stays locked after a failure, so the change can be tried again.
        expect(screen.getAllByRole('switch').some((s) => (s as HTMLButtonElement).disabled)).toBe(
          false,
        );
        // `every` also holds for an empty list, so the cases that log nothing pass too.
        expect(lines.every((l) => l.startsWith('saving notification settings failed: '))).toBe(
          true,
        );
      } finally {
        setLogSink(previous);
      }
    },
  );

  it.each<[AppLang, string]>([
    ['en', 'Next: hungry around 07:05'],
    ['ru', 'Следующее: hungry около 07:05'],
  ])('names the next notification in local time (%s)', async (lang, line) => {
    // Built from local date parts (month 2 is March) and sent as UTC, so 07:05 is expected
    // whatever time zone the tests run in. The single digits also check the zero padding.
    const dueAt = new Date(2026, 2, 7, 7, 5).toISOString();
    await show(settings({ ...live, next: { kind: 'hungry', dueAt } }), vi.fn(), lang);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('without a next time says nothing of it, and goes back on the back arrow', async () => {
    // A kind without `dueAt` gives no time to name, so the whole line is left out.
    const { onClose } = await show(settings({ ...live, next: { kind: 'hungry' } }));
    expect(screen.queryByText(/^Next:/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
