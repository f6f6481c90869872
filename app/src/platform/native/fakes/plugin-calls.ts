/**
 * What every plugin fake shares: a record of the calls made, and methods told to fail (reject
 * as a native side does) or to hang (never answer).
 */
export class PluginCalls<M extends string> {
  readonly made: { method: M; options: unknown }[] = [];
  private readonly failing = new Map<M, Error>();
  private readonly hanging = new Set<M>();

  fail(method: M, error: Error = new Error(`${method} failed`)): void {
    this.failing.set(method, error);
  }

  hang(method: M): void {
    this.hanging.add(method);
  }

  /** Records the call, then answers `answer()` unless the method was told to fail or hang. */
  async answer<T>(method: M, options: unknown, answer: () => T): Promise<T> {
    this.made.push({ method, options });
    if (this.hanging.has(method)) return new Promise<never>(() => {});
    const error = this.failing.get(method);
    if (error) throw error;
    return answer();
  }

  count(method: M): number {
    return this.made.filter((c) => c.method === method).length;
  }

  optionsOf(method: M): unknown[] {
    return this.made.filter((c) => c.method === method).map((c) => c.options);
  }
}
