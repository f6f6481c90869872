import { tokenRevoked, type AccountApi, type ProfileReply } from '../account-api';

/** The profile reply, for tests that expect one: a revoked token reads as none. */
export async function readProfile(
  api: AccountApi,
  token: string,
): Promise<ProfileReply | undefined> {
  const reply = await api.fetchProfile(token);
  return reply === tokenRevoked ? undefined : reply;
}
