import { logFailure } from '../core/debug-log';

/** Where push tokens come from: the current one, and each new one as the platform renews it. */
export interface PushTokenSource {
  current(): Promise<string | undefined>;
  /** Calls `listener` with every refreshed token; answers the call that stops it. */
  onRefresh(listener: (token: string) => void): () => void;
}

/** This build has no push service: never a token, never a refresh. */
export class NoPushTokens implements PushTokenSource {
  async current(): Promise<string | undefined> {
    return undefined;
  }

  onRefresh(): () => void {
    return () => {};
  }
}

/** Keeps the server told of this phone's push token, once per token. */
export class PushRegistrar {
  private _registered: string | undefined;
  private subscription: (() => void) | undefined;

  constructor(
    readonly source: PushTokenSource,
    /** Answers whether the server accepted the token. */
    private readonly _register: (token: string) => Promise<boolean>,
    private readonly _release: (token: string) => Promise<void>,
  ) {}

  /** The token last accepted. */
  get registered(): string | undefined {
    return this._registered;
  }

  /** True when the current token is known to the server, now or already. */
  async sync(): Promise<boolean> {
    let token: string | undefined;
    try {
      token = await this.source.current();
    } catch (error) {
      logFailure('reading the push token failed: ', error);
      return false;
    }
    if (!token) return false;
    if (token === this._registered) return true;
    if (!(await this._register(token))) return false;
    this._registered = token;
    this.subscription ??= this.source.onRefresh((fresh) => void this._renew(fresh));
    return true;
  }

  /** Tells the server to forget the token last accepted, if any. */
  async release(): Promise<void> {
    const token = this._registered;
    this._registered = undefined;
    if (token !== undefined) await this._release(token);
  }

  /** Stops following refreshed tokens. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  private async _renew(token: string): Promise<void> {
    if (token === this._registered) return;
    if (await this._register(token)) this._registered = token;
  }
}
