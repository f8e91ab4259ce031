import { deferredComponent } from '../../platform/deferred_view';
import { BasePage, type ActiveOptions } from '../base_page';

const UserHomeView = deferredComponent(() =>
  import('./user_home_view').then((m) => m.UserHomeView),
);

/** A user's home page; only one is open at a time. */
export class UserHomePage extends BasePage<void, Promise<void | undefined> | undefined> {
  /** Set while a user home page's view is mounted. */
  static isActive = false;

  constructor(
    /** Absent: the signed-in user. */
    readonly userId?: string,
    /** The app bar's title once the page is scrolled past the header. */
    readonly nickname?: string,
  ) {
    super();
  }

  get pageName(): string {
    return 'UserHomePage';
  }

  /** Opens nothing, and answers no promise, while a user home page is open. */
  override active(options: ActiveOptions = {}): Promise<void | undefined> | undefined {
    if (UserHomePage.isActive) return undefined;
    // Set at once, so two taps in one turn open one page; cleared when the route completes.
    UserHomePage.isActive = true;
    const popped = super.active(options);
    void popped?.finally(() => {
      UserHomePage.isActive = false;
    });
    return popped;
  }

  build() {
    return <UserHomeView userId={this.userId} nickname={this.nickname} />;
  }
}
