// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StepSourceState } from '../activity/activity-source';
import { HealthActivitySource } from '../activity/health-activity-source';
import { StepFeed } from '../activity/step-feed';
import type { AppLang } from '../config/app-text';
import { FakeLifecycle } from '../platform/fakes/fake-lifecycle';
import { captureLog } from '../platform/fakes/fake-log';
import type { HealthStoreLimits } from '../platform/health-store';
import { StorePage } from '../platform/web/motion-step-store-fixture';
import { StepAccessScreen, type StepAccessScreenProps } from './step-access-screen';
import { stepAccessTexts } from './step-access-screen-texts';

// Real timers come back even when a test with fake ones fails halfway, so the tests after it can
// still wait.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A promise the test settles when it wants to. */
function deferred<T>() {
  // Placeholders that satisfy the compiler; the promise's executor runs at once and replaces both
  // before they are returned.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the page with actions that succeed but grant nothing: a request ends in needsPermission
 * and a recheck finds the state unchanged. A test overrides only what it is about.
 */
function open(
  state: StepSourceState,
  lang: AppLang = 'en',
  changes: Partial<StepAccessScreenProps> = {},
) {
  const lifecycle = new FakeLifecycle();
  const props: StepAccessScreenProps = {
    lang,
    state,
    requestAccess: vi.fn(async () => 'needsPermission' as const),
    installSource: vi.fn(async () => true),
    recheck: vi.fn(async () => state),
    lifecycle,
    onFinish: vi.fn(),
    ...changes,
  };
  const view = render(<StepAccessScreen {...props} />);
  return { props, lifecycle, view };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * In page order, by the accessible label where there is one and by the visible text otherwise.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('StepAccessScreen', () => {
  // Columns: state, language, heading, number of promises, buttons from top to bottom. A source
  // that is already ready opens with the same page as one that needs permission, and an
  // unavailable one makes no promises because there is nothing to read.
  it.each<[StepSourceState, AppLang, string, number, string[]]>([
    ['needsPermission', 'en', 'Your dragon walks with you', 4, ['Not now', 'Allow', 'Later']],
    ['ready', 'en', 'Your dragon walks with you', 4, ['Not now', 'Allow', 'Later']],
    [
      'notInstalled',
      'en',
      'Health Connect is needed',
      4,
      ['Not now', 'Install Health Connect', 'Already installed'],
    ],
    ['unavailable', 'en', 'This device counts no steps', 0, ['Not now', 'Got it']],
    ['needsPermission', 'ru', 'Дракончик ходит с вами', 4, ['Не сейчас', 'Разрешить', 'Позже']],
    [
      'notInstalled',
      'ru',
      'Нужен Health Connect',
      4,
      ['Не сейчас', 'Установить Health Connect', 'Уже установил'],
    ],
    ['unavailable', 'ru', 'Этот телефон не считает шаги', 0, ['Не сейчас', 'Понятно']],
  ])('opened with %s in %s', (state, lang, heading, promises, buttons) => {
    open(state, lang);
    expect(title()).toBe(heading);
    expect(screen.queryAllByRole('listitem')).toHaveLength(promises);
    expect(buttonNames()).toEqual(buttons);
  });

  // Both ways out before any answer must report that access is not there.
  it.each(['Not now', 'Later'])('closes with false from "%s"', (name) => {
    const { props } = open('needsPermission');
    fireEvent.click(button(name));
    expect(props.onFinish).toHaveBeenCalledWith(false);
  });

  it('closes with false from "Got it" when the phone has no store', () => {
    const { props } = open('unavailable');
    fireEvent.click(button('Got it'));
    expect(props.onFinish).toHaveBeenCalledWith(false);
  });

  it('spins while asking, then stays after a refusal and offers to try again', async () => {
    // Held open so that the page can be examined while the request is still running.
    const answer = deferred<StepSourceState>();
    const { props } = open('needsPermission', 'en', { requestAccess: () => answer.promise });
    fireEvent.click(button('Allow'));
    expect(button('Allow').disabled).toBe(true);
    // The label gives way while the request runs, yet the button is still found by its name.
    expect(button('Allow').textContent).toBe('');
    // Only the asking button is blocked; a request that never ends must not trap the user on the
    // page.
    expect(button('Later').disabled).toBe(false);
    expect(button('Not now').disabled).toBe(false);

    await act(async () => answer.resolve('needsPermission'));
    // The state is needsPermission before and after, so the new heading comes from the refusal
    // alone.
    expect(title()).toBe('No steps for now');
    expect(button('Try again').disabled).toBe(false);
    expect(props.onFinish).not.toHaveBeenCalled();
  });

  it('closes with true once access is granted', async () => {
    const { props } = open('needsPermission', 'ru', { requestAccess: async () => 'ready' });
    await act(async () => fireEvent.click(button('Разрешить')));
    expect(props.onFinish).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('takes the state the request ends in, such as a provider that went missing', async () => {
    // The request counts as declined here too, but the heading for a missing provider takes
    // precedence.
    open('needsPermission', 'en', { requestAccess: async () => 'notInstalled' });
    await act(async () => fireEvent.click(button('Allow')));
    expect(title()).toBe('Health Connect is needed');
    expect(buttonNames()).toEqual(['Not now', 'Install Health Connect', 'Already installed']);
  });

  it('shows a message bar when the store listing cannot be opened, and enables the buttons again', async () => {
    // Installed before the page opens, so the timer that clears the message is a fake one and the
    // test need not wait for it.
    vi.useFakeTimers();
    const answer = deferred<boolean>();
    open('notInstalled', 'en', { installSource: () => answer.promise });
    fireEvent.click(button('Install Health Connect'));
    expect(button('Install Health Connect').disabled).toBe(true);
    // Both buttons of this state are blocked while the listing opens, while leaving stays
    // possible.
    expect(button('Already installed').disabled).toBe(true);
    expect(button('Not now').disabled).toBe(false);

    // A false answer is enough to bring up the message; the action does not have to throw.
    await act(async () => answer.resolve(false));
    expect(screen.getByRole('status').textContent).toBe('Could not open the app store');
    expect(button('Install Health Connect').disabled).toBe(false);
    expect(button('Already installed').disabled).toBe(false);

    // Exactly the time the model gives the message, so a longer notice would make this fail.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('stays open without a message when the store listing opens', async () => {
    // The default install action answers true: the page must wait for the user to come back and
    // not take the opened listing for an installed source.
    const { props } = open('notInstalled');
    await act(async () => fireEvent.click(button('Install Health Connect')));
    expect(screen.queryByRole('status')).toBeNull();
    expect(props.onFinish).not.toHaveBeenCalled();
  });

  // The second argument says whether the page should close: only a recheck that finds ready may do
  // it.
  it.each<[StepSourceState, boolean]>([
    ['ready', true],
    ['needsPermission', false],
  ])('"Already installed" rechecks: %s closes the page: %s', async (found, closes) => {
    const { props } = open('notInstalled', 'en', { recheck: async () => found });
    await act(async () => fireEvent.click(button('Already installed')));
    expect(props.onFinish).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Now that the source is installed but not allowed, the page asks afresh. The wording is not
    // the one for a refusal, because a recheck never marks one.
    if (!closes) expect(title()).toBe('Your dragon walks with you');
  });

  it('rechecks on every return to the foreground and closes with true once access is there', async () => {
    // One answer for each return: the first finds nothing new and the second finds access, so the
    // page has to recheck both times to close.
    const recheck = vi
      .fn<() => Promise<StepSourceState>>()
      .mockResolvedValueOnce('needsPermission')
      .mockResolvedValueOnce('ready');
    const { props, lifecycle } = open('needsPermission', 'en', { recheck });
    // Going to the background must not trigger a recheck; only resumed does.
    await act(async () => lifecycle.emit('paused'));
    expect(recheck).not.toHaveBeenCalled();
    await act(async () => lifecycle.emit('resumed'));
    expect(props.onFinish).not.toHaveBeenCalled();
    await act(async () => lifecycle.emit('resumed'));
    expect(recheck).toHaveBeenCalledTimes(2);
    expect(props.onFinish).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The recheck finishes first, while the ask is still waiting. The callback is a mock that leaves
  // the page mounted, so the late ready gets past the mounted check and only the once-only guard
  // in finish stops a second call.
  it('answers once when an ask and a recheck both end ready', async () => {
    const answer = deferred<StepSourceState>();
    const { props, lifecycle } = open('needsPermission', 'en', {
      requestAccess: () => answer.promise,
      recheck: async () => 'ready',
    });
    fireEvent.click(button('Allow'));
    await act(async () => lifecycle.emit('resumed'));
    await act(async () => answer.resolve('ready'));
    expect(props.onFinish).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('treats a failed request as refused and logs it, instead of spinning for good', async () => {
    // Captures the log for this test only; the finally puts it back even if a check fails.
    const log = captureLog();
    try {
      open('needsPermission', 'en', {
        requestAccess: async () => Promise.reject(new Error('gone')),
      });
      await act(async () => fireEvent.click(button('Allow')));
      expect(title()).toBe('No steps for now');
      // An enabled button shows that the failure also ended the busy state, so the user can ask
      // again.
      expect(button('Try again').disabled).toBe(false);
      // The whole list is compared, so the failure must be logged exactly once, with the prefix
      // naming the action that failed.
      expect(log.lines).toEqual(['asking for step access failed: Error: gone']);
    } finally {
      log.restore();
    }
  });

  it('stops listening and ignores late answers once it is closed', async () => {
    const answer = deferred<StepSourceState>();
    const { props, lifecycle, view } = open('needsPermission', 'en', {
      requestAccess: () => answer.promise,
    });
    fireEvent.click(button('Allow'));
    // Unmounted while the request is still out, which is what happens when the user leaves before
    // answering.
    view.unmount();
    // A remaining observer would go on rechecking for a page that no longer exists.
    expect(lifecycle.observerCount).toBe(0);
    await act(async () => answer.resolve('ready'));
    expect(props.onFinish).not.toHaveBeenCalled();
  });
});

describe('StepAccessScreen with the browser’s own step store', () => {
  // The last column lists the notes expected. A store that keeps records drops the second note,
  // and an unavailable source shows none, whatever its limits say.
  it.each<[AppLang, HealthStoreLimits, StepSourceState, string[]]>([
    [
      'en',
      { countsOnlyWhileOpen: true, keepsRecords: true },
      'needsPermission',
      [stepAccessTexts('en').onlyWhileOpen],
    ],
    [
      'ru',
      { countsOnlyWhileOpen: true, keepsRecords: false },
      'ready',
      [stepAccessTexts('ru').onlyWhileOpen, stepAccessTexts('ru').notKept],
    ],
    ['en', { countsOnlyWhileOpen: true, keepsRecords: false }, 'unavailable', []],
  ])('in %s with %j and %s, says what it cannot do', (lang, limits, state, notes) => {
    open(state, lang, { limits });
    for (const note of notes) expect(screen.getByText(note)).toBeTruthy();
    // Counts every text that mentions a browser in either language, so an extra note fails the
    // test too, including the help on motion sensors, which must not show before a refusal.
    expect(screen.queryAllByText(/browser|браузер/i)).toHaveLength(notes.length);
  });

  // Uses the real feed and health source over a web page fixture, so the tap has to travel through
  // every layer down to the browser's permission request.
  it('asks the browser for motion inside the tap on "Allow", and tells how to allow it after a no', async () => {
    const page = new StorePage(new Date(2026, 7, 19, 12, 0));
    const answer = deferred<'granted' | 'denied'>();
    const ask = vi.fn(() => answer.promise);
    // Replaces the fixture's permission request, so the test can count the calls and decide when
    // the answer comes.
    page.motion.requestPermission = ask;
    const feed = new StepFeed(new HealthActivitySource(page.store), page.clock);
    // Awaited so that the feed has settled on its state before the page opens with it.
    await feed.start();
    expect(feed.state).toBe('needsPermission');
    open(feed.state, 'en', {
      // Arrow functions keep the methods bound to the feed; passed bare, they would lose their
      // this.
      requestAccess: () => feed.requestAccess(),
      recheck: () => feed.recheck(),
      limits: page.store.limits(),
    });

    fireEvent.click(button('Allow'));
    // Still inside the tap's turn: a browser allows its dialog nowhere else.
    expect(ask).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve('denied'));
    // The state after the answer waits a moment for a first reading, which never comes.
    await waitFor(() => expect(title()).toBe('No steps for now'));
    // The help appears only now: the browser has been asked and has said no, so its settings are
    // where the user must go next.
    expect(screen.getByText(stepAccessTexts('en').motionHelp)).toBeTruthy();
    // The page is unmounted by the shared cleanup, but the feed was created here and has to be
    // disposed here.
    feed.dispose();
  });
});
