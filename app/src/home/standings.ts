/*
 * Opens the standings and notification pages for a signed-in player and does nothing without an
 * account token. The pages receive callbacks rather than data, so they can load and save
 * repeatedly while open.
 */
import type { TrundletHomeState } from './trundlet-home-state';

/** Each call takes the token of that moment, so a sign-out meanwhile sends nothing. */
export async function openStandings(h: TrundletHomeState): Promise<void> {
  if (h.accountToken === null) return;
  await h.navigator.push({
    name: 'standings',
    lang: h.lang,
    fetch: async (period) => {
      const token = h.accountToken;
      // A page still open after sign-out gets undefined instead of a request, and has to cope with
      // it.
      return token === null ? undefined : h.accounts.fetchStandings(period, token);
    },
  });
}

export async function openNotifications(h: TrundletHomeState): Promise<void> {
  if (h.accountToken === null) return;
  await h.navigator.push({
    name: 'notifications',
    lang: h.lang,
    load: async () => {
      const token = h.accountToken;
      return token === null ? undefined : h.accounts.fetchNotificationSettings(token);
    },
    save: async (allMuted, muted) => {
      const token = h.accountToken;
      return token === null
        ? undefined
        : h.accounts.saveNotificationSettings(allMuted, muted, token);
    },
  });
}
