import { v4 as uuidv4 } from 'uuid';
import { ChangeNotifier } from '../platform/change_notifier';
import { openBox, type Box } from '../platform/hive';

/**
 * Opens the sign-in page without waiting for it. The page base installs it at start-up; it must
 * open nothing while a sign-in page is already open.
 */
export type LoginOpener = () => void;

/** The sign-in state over the box "auth". */
export class AuthProvider extends ChangeNotifier {
  private static shared: AuthProvider | undefined;
  /** The route name to return to after a sign-in that a gate started. */
  static loginRouteName: string | null = null;
  private static loginOpener: LoginOpener = () => {
    console.error('auth: no sign-in page is installed');
  };

  private box: Box | undefined;
  private _token: string | null = null;
  private _userId = '';

  private constructor() {
    super();
  }

  static get instance(): AuthProvider {
    return (AuthProvider.shared ??= new AuthProvider());
  }

  static setLoginOpener(open: LoginOpener): void {
    AuthProvider.loginOpener = open;
  }

  /** Opens the sign-in page without waiting for it (the page opens nothing while one is open). */
  static openLoginPage(): void {
    AuthProvider.loginOpener();
  }

  /** Reads the box "auth"; makes and stores the guest id on the first run. */
  async init(): Promise<void> {
    this.box = await openBox('auth');
    const token = this.box.get<unknown>('token');
    this._token = typeof token === 'string' ? token : null;
    const guest = this.box.get<unknown>('guest');
    if (typeof guest === 'string' && guest !== '') {
      this._userId = guest;
    } else {
      this._userId = uuidv4();
      this.box.put('guest', this._userId).catch(() => undefined);
    }
  }

  get token(): string | null {
    return this._token;
  }

  set token(value: string | null) {
    this._token = value;
    // Failed writes are reported by the box itself.
    this.box?.put('token', value).catch(() => undefined);
    this.notifyListeners();
  }

  /** The installation's guest id, sent as "user_id" on every request. */
  get userId(): string {
    return this._userId;
  }

  get isLogin(): boolean {
    return this._token !== null && this._token !== '';
  }

  async logout(): Promise<void> {
    this.token = null;
  }

  static saveLoginRouteName(routeName: string | null | undefined): void {
    AuthProvider.loginRouteName = routeName ?? null;
  }

  /**
   * The sign-in gate for code that is not a page: false when signed in; otherwise remembers the
   * route, opens the sign-in page and answers true (the caller stops its action).
   */
  static notLogin(routeName: string | null | undefined): boolean {
    if (AuthProvider.instance.isLogin) return false;
    AuthProvider.saveLoginRouteName(routeName);
    AuthProvider.openLoginPage();
    return true;
  }
}
