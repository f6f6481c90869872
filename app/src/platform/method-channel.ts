/**
 * A named channel to the app's own native side ("trundlet/steps", "trundlet/location").
 * A call answers the method's result, rejects with `PlatformError` when the native side
 * reports a failure, with `MissingPluginError` when nothing implements the method, or never
 * settles when the native side hangs.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ? `${code}: ${message}` : code);
  }
}

export class MissingPluginError extends Error {
  override name = 'MissingPluginError';
  constructor(channel: string, method: string) {
    super(`no implementation found for method ${method} on channel ${channel}`);
  }
}
