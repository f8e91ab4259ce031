// The record of who is signed in that our web pages ask for, the same for the bridge of the web
// page and for the channel of the slide-show page.
import { Config } from '../../config';
import { isAppOrigin } from '../../platform/frame_channel';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';

export const GUEST_RECORD = { id: 'all', user_nick: '游客', token: '' } as const;

/**
 * Web pages of our own: https on one of our web hosts. Never the app's own origin: a document
 * of that origin in the web page's frame is no web page of ours, and learns of a guest (the
 * slide-show page answers its own app through its channel).
 */
export function isOwnOrigin(
  origin: string,
  hosts: readonly string[] = Config.ownWebHosts,
): boolean {
  if (isAppOrigin(origin)) return false;
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * The JSON text {"id", "user_nick", "token"}, keys in that order. The signed-in user's record,
 * token included, goes only to pages of our own; any other page learns of a guest. A session
 * whose profile has not been loaded yet loads it once; without one it stays a guest.
 */
export async function userRecordText(own: boolean): Promise<string> {
  const token = AuthProvider.instance.token;
  if (!own || token === null || token === '') return JSON.stringify(GUEST_RECORD);
  let info = UserInfoProvider.userInfo;
  if (!info) {
    try {
      info = await UserInfoProvider.provider.loadInfo();
    } catch (e) {
      console.error('userRecord: the profile could not be loaded', (e as Error)?.message);
      info = null;
    }
  }
  if (!info) return JSON.stringify(GUEST_RECORD);
  return JSON.stringify({ id: info.uid ?? '', user_nick: info.nick ?? '', token });
}
