import { onEvent } from '../application';
import { UserInfoChangeEvent } from '../events';
import { isJsonMap } from '../model/as_t';
import { UserInfoModel } from '../model/user_info_model';
import { getUserInfo } from '../net/service/user_service';
import { ChangeNotifier } from '../platform/change_notifier';
import { logError } from '../utils/report_error';
import { AuthProvider } from './auth_provider';

/** A user-info reply whose data is neither absent nor an object. */
export class UserInfoFormatError extends Error {
  override name = 'UserInfoFormatError';
}

/**
 * The signed-in user's record, app-wide. It holds nothing until the first successful load and
 * keeps its record when the user signs out.
 */
export class UserInfoProvider extends ChangeNotifier {
  private static _provider: UserInfoProvider | undefined;
  private static _userInfo: UserInfoModel | null = null;
  /** Bumped by each profile edit made on the device. */
  private edits = 0;

  private constructor() {
    super();
  }

  /** The shared instance; made on first use, when it starts answering UserInfoChangeEvent. */
  static get provider(): UserInfoProvider {
    if (!UserInfoProvider._provider) {
      const p = new UserInfoProvider();
      UserInfoProvider._provider = p;
      onEvent(UserInfoChangeEvent, () => {
        p.loadInfo().catch((e: unknown) => logError('userInfo: reload', e));
      });
    }
    return UserInfoProvider._provider;
  }

  static get userInfo(): UserInfoModel | null {
    return UserInfoProvider._userInfo;
  }

  static set userInfo(value: UserInfoModel | null) {
    UserInfoProvider._userInfo = value;
    UserInfoProvider.provider.notifyListeners();
  }

  /**
   * Reloads the record when signed in. A failure keeps the held record and gives none; so does
   * being signed out, without a request. Overlapping loads each store their reply as it
   * arrives, so the reply that comes last is the one held.
   */
  async loadInfo(): Promise<UserInfoModel | null> {
    if (!AuthProvider.instance.isLogin) return null;
    const edits = this.edits;
    const r = await getUserInfo();
    if (r.code !== 0) return null;
    if (r.data !== undefined && r.data !== null && !isJsonMap(r.data)) {
      throw new UserInfoFormatError('user info: the reply data is not an object');
    }
    const info = UserInfoModel.fromJson(r.data ?? null);
    // A reply that left before a profile edit made here is older than the record shown.
    if (edits !== this.edits) return UserInfoProvider.userInfo;
    UserInfoProvider.userInfo = info;
    return info;
  }

  /**
   * For the profile pages, once they changed fields of the shared record: listeners are told,
   * and a reload already on its way is dropped when it lands.
   */
  edited(): void {
    this.edits += 1;
    this.notifyListeners();
  }

  /** For pages that changed fields of the shared record in place. */
  update(): void {
    this.notifyListeners();
  }
}
