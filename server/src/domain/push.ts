import { randomUUID } from 'node:crypto';
import type { Device, NotificationStore } from '../store/store';

export interface PushMessage {
  readonly accountId: string;
  readonly kind: string;
}

/** `refused`: the push service no longer knows the token, so the device is dead. */
export type PushOutcome = 'sent' | 'refused' | 'failed';

/** The seam to a push service; a real one needs that service's credentials. */
export interface PushSender {
  send(device: Device, message: PushMessage, now: number): Promise<PushOutcome>;
}

/** Sends nothing: keeps what it would have sent, for the admin and the tests to look at. */
export class RecordingPushSender implements PushSender {
  constructor(private readonly notifications: NotificationStore) {}

  async send(device: Device, message: PushMessage, now: number): Promise<PushOutcome> {
    await this.notifications.recordPush(
      randomUUID(),
      message.accountId,
      device.id,
      message.kind,
      now,
    );
    return 'sent';
  }
}
