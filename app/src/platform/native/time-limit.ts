/** How long a plugin call may take before it counts as failed. */
export const pluginCallLimitMs = 10_000;
/** Calls that wait on the user (a permission sheet) get longer. */
export const userCallLimitMs = 120_000;

export class PluginTimeout extends Error {
  override name = 'TimeoutError';
}

/**
 * The call's answer, or a rejection once `limitMs` has passed: a native side that hangs must
 * not hold the caller (the step feed waits on every health read) for ever.
 */
export function answerWithin<T>(call: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new PluginTimeout(`no answer to ${what} within ${limitMs} ms`)),
      limitMs,
    );
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}
