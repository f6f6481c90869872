import type {
  LocalNotifications,
  PermissionAnswer,
  OngoingNotification,
} from '../local-notifications';

/** What the notifications need of the browser; the page's own in the app. */
export interface NotificationHost {
  /** The browser's Notification API, when it has one. */
  readonly api: Pick<typeof Notification, 'permission' | 'requestPermission'> | undefined;
  /** The service worker registration that shows notifications, once ready. */
  registration(): Promise<ServiceWorkerRegistration | undefined>;
}

/** `ready` never settles without a worker; a notification is not worth waiting longer for. */
const readyWaitMs = 3000;

const later = (ms: number) => new Promise<undefined>((resolve) => setTimeout(resolve, ms));

export function pageNotificationHost(): NotificationHost {
  return {
    api: typeof Notification === 'undefined' ? undefined : Notification,
    registration: () =>
      'serviceWorker' in navigator
        ? Promise.race([navigator.serviceWorker.ready, later(readyWaitMs)])
        : Promise.resolve(undefined),
  };
}

/** One tag per notification id, so a new post replaces the old one instead of stacking. */
export function notificationTag(id: number): string {
  return `trundlet-${id}`;
}

/**
 * Local notifications shown by the service worker, which a phone's browser requires. Updates
 * replace the notification in place, silently and without alerting again.
 */
export class WebNotifications implements LocalNotifications {
  private icon = 'icons/icon-192.png';

  constructor(
    private readonly host: NotificationHost = pageNotificationHost(),
    private readonly base: string = document.baseURI,
  ) {}

  async initialise(): Promise<void> {
    // The Android resource name means nothing here: every notification carries our icon.
    this.icon = new URL('icons/icon-192.png', this.base).href;
    await this.requireRegistration();
  }

  async requestPermission(): Promise<PermissionAnswer> {
    const api = this.host.api;
    if (!api) return 'unsupported';
    if (api.permission === 'granted' || api.permission === 'denied') return api.permission;
    // A dismissed prompt leaves the permission at "default": nothing may be shown.
    return (await api.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  async show(n: OngoingNotification): Promise<void> {
    if (this.host.api?.permission !== 'granted') {
      throw new Error('notifications are not allowed');
    }
    const registration = await this.requireRegistration();
    await registration.showNotification(n.title, {
      body: n.body,
      tag: notificationTag(n.id),
      // Same tag and no `renotify`: a replacement never alerts again.
      silent: !(n.sound || n.vibration),
      requireInteraction: n.ongoing,
      icon: this.icon,
      badge: this.icon,
      data: { payload: n.payload, channel: n.channel.id },
    });
  }

  async cancel(id: number): Promise<void> {
    const registration = await this.requireRegistration();
    const shown = await registration.getNotifications({ tag: notificationTag(id) });
    for (const n of shown) n.close();
  }

  private async requireRegistration(): Promise<ServiceWorkerRegistration> {
    const registration = await this.host.registration();
    if (!registration) throw new Error('no service worker to show notifications');
    return registration;
  }
}
