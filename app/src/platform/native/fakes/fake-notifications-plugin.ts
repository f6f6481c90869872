/*
 * Stands in for the notification plugin, keeping created channels in a list and displayed
 * notifications in a map by id. State changes happen inside the function given to
 * `PluginCalls.answer`, so a call told to fail or hang is recorded but leaves both untouched.
 */
import type {
  CancelOptions,
  Channel,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import type { NotificationsApi } from '../native-notifications';
import { PluginCalls } from './plugin-calls';

type Method = keyof NotificationsApi;

/** The phone's notifications as the plugin presents them; `shown` is what the shade holds. */
export class FakeNotificationsPlugin implements NotificationsApi {
  readonly calls = new PluginCalls<Method>();
  readonly channels: Channel[] = [];
  readonly shown = new Map<number, ScheduleOptions['notifications'][number]>();
  display: PermissionStatus['display'] = 'granted';

  createChannel(channel: Channel): Promise<void> {
    return this.calls.answer('createChannel', channel, () => void this.channels.push(channel));
  }

  requestPermissions(): Promise<PermissionStatus> {
    return this.calls.answer('requestPermissions', undefined, () => ({ display: this.display }));
  }

  schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    return this.calls.answer('schedule', options, () => {
      // A repeated id replaces the earlier notification, yet the result has one entry per input:
      // two notifications with id 5 leave one shown and return two ids.
      for (const n of options.notifications) this.shown.set(n.id, n);
      return { notifications: options.notifications.map((n) => ({ id: n.id })) };
    });
  }

  cancel(options: CancelOptions): Promise<void> {
    return this.calls.answer('cancel', options, () => {
      // Cancelling an id that is not shown does nothing and still resolves.
      for (const n of options.notifications) this.shown.delete(n.id);
    });
  }
}
