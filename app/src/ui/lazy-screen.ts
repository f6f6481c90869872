import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Every lazily loaded screen's loader, to fetch them all once the start is over. */
const loaders: (() => Promise<unknown>)[] = [];

/** The component type of a module's export; `never` where the export is no component. */
type ScreenOf<T> = T extends ComponentType<infer P> ? ComponentType<P> : never;

/**
 * A screen whose code loads when it is first drawn, in its own chunk: the start loads only
 * the home tab. `load` is the module's dynamic import, `name` the component it exports.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<ScreenOf<M[K]>> {
  loaders.push(load);
  return lazy(() => load().then((m) => ({ default: m[name] as ScreenOf<M[K]> })));
}

/**
 * Fetches the code of every lazy screen, one per idle period, so that opening a tab or a
 * page later shows it at once. A failed fetch is retried when the screen is drawn.
 */
export function prefetchScreens(): void {
  if (typeof requestIdleCallback !== 'function') return;
  const waiting = [...loaders];
  const next = () => {
    const load = waiting.shift();
    if (!load) return;
    load().then(
      () => requestIdleCallback(next),
      () => requestIdleCallback(next),
    );
  };
  requestIdleCallback(next);
}
