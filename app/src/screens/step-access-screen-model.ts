/*
 * Runs the logic of a page that asks for access to step data, apart from its markup. Asking,
 * installing and rechecking each await an action from the caller and then update the state, unless
 * the page has gone meanwhile. Coming back to the foreground rechecks as well, so access granted
 * elsewhere is noticed. Whichever path first finds the source ready, or the user leaving, reports
 * to the caller, and this happens only once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { StepSourceState } from '../activity/activity-source';
import { logFailure } from '../core/debug-log';
import type { AppLifecycle } from '../platform/lifecycle';

export interface StepAccessActions {
  readonly requestAccess: () => Promise<StepSourceState>;
  readonly installSource: () => Promise<boolean>;
  readonly recheck: () => Promise<StepSourceState>;
  readonly lifecycle: AppLifecycle;
  readonly onFinish: (ready: boolean) => void;
}

export interface StepAccessModel {
  readonly state: StepSourceState;
  readonly busy: boolean;
  readonly declined: boolean;
  /** A fresh object each time the store listing could not be opened; none once it fades. */
  readonly storeFailed: object | null;
  readonly ask: () => void;
  readonly install: () => void;
  readonly recheck: () => void;
  readonly finish: (ready: boolean) => void;
}

const noticeMs = 4000;

/** The page's state and what its buttons and a return to the foreground do. */
export function useStepAccess(
  initial: StepSourceState,
  actions: StepAccessActions,
): StepAccessModel {
  // The initial state is read on the first render only; afterwards the answers to asks and
  // rechecks drive it.
  const [state, setState] = useState(initial);
  const [busy, setBusy] = useState(false);
  const [declined, setDeclined] = useState(false);
  const [storeFailed, setStoreFailed] = useState<object | null>(null);
  // Lets the callbacks below keep their identity across renders and still reach the newest
  // actions.
  const latest = useRef(actions);
  const mounted = useRef(false);
  const finished = useRef(false);

  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    // Set here and not as the ref's initial value, so that it is true again if React runs the
    // effect a second time after its cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An ask and a recheck may both end ready; the page answers once.
  const finish = useCallback((ready: boolean) => {
    if (finished.current) return;
    finished.current = true;
    latest.current.onFinish(ready);
  }, []);

  const ask = useCallback(() => {
    setBusy(true);
    void (async () => {
      let s: StepSourceState | undefined;
      try {
        // Nothing is awaited before this call, so it still runs inside the tap, where browsers
        // allow permission dialogs.
        s = await latest.current.requestAccess();
      } catch (error) {
        logFailure('asking for step access failed: ', error);
      }
      if (!mounted.current) return;
      setBusy(false);
      // A request that failed outright counts as refused; the state stays as last known.
      if (s !== undefined) setState(s);
      setDeclined(s !== 'ready');
      if (s === 'ready') finish(true);
    })();
  }, [finish]);

  const install = useCallback(() => {
    setBusy(true);
    void (async () => {
      let ok = false;
      try {
        ok = await latest.current.installSource();
      } catch (error) {
        logFailure('opening the store listing failed: ', error);
      }
      if (!mounted.current) return;
      setBusy(false);
      // A new object each time, so a second failure counts as a change and restarts the fading
      // timer.
      if (!ok) setStoreFailed({});
    })();
  }, []);

  // Never touches busy or declined, as it can run unprompted; a failed recheck leaves the page as
  // it was.
  const recheck = useCallback(() => {
    void (async () => {
      let s: StepSourceState;
      try {
        s = await latest.current.recheck();
      } catch (error) {
        logFailure('rechecking step access failed: ', error);
        return;
      }
      if (!mounted.current) return;
      setState(s);
      if (s === 'ready') finish(true);
    })();
  }, [finish]);

  const lifecycle = actions.lifecycle;
  useEffect(
    () =>
      lifecycle.observe((s) => {
        if (s === 'resumed') recheck();
      }),
    [lifecycle, recheck],
  );

  useEffect(() => {
    if (storeFailed === null) return;
    const id = setTimeout(() => setStoreFailed(null), noticeMs);
    return () => clearTimeout(id);
  }, [storeFailed]);

  return { state, busy, declined, storeFailed, ask, install, recheck, finish };
}
