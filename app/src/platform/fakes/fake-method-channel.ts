import { MissingPluginError, type MethodChannel } from '../method-channel';

export type MethodHandler = (args: Record<string, unknown> | undefined) => unknown;

/**
 * A channel whose methods are answered by handlers. A handler may return a value or a
 * promise, or throw; `hang(method)` makes a method never answer; a method without a handler
 * rejects with `MissingPluginError`, as an unimplemented native side does.
 */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: Record<string, unknown> | undefined }[] = [];
  private handlers = new Map<string, MethodHandler>();
  private hanging = new Set<string>();

  constructor(readonly name: string) {}

  on(method: string, handler: MethodHandler): this {
    this.handlers.set(method, handler);
    this.hanging.delete(method);
    return this;
  }

  hang(method: string): this {
    this.hanging.add(method);
    return this;
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.hanging.has(method)) return new Promise<never>(() => {});
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginError(this.name, method);
    return handler(args);
  }

  callsOf(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }
}
