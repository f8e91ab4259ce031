// The app-wide event records. They are plain immutable values; the bus matches them by class.
// Fields that may be absent mean "unchanged".

/** Switch tabs: "home", "user", "user.photo", "user.vedar", "user.rich". */
export class ToTabEvent {
  constructor(readonly tabPath: string) {}
}

/** The user asked to sign out. */
export class LogoutEvent {}

/** Counters or the like state of one work changed. */
export class WorksNumEvent {
  readonly uid: string;
  readonly comment?: number;
  readonly like?: number;
  readonly share?: number;
  readonly view?: number;
  readonly isLike?: boolean;

  constructor(init: {
    uid: string;
    comment?: number;
    like?: number;
    share?: number;
    view?: number;
    isLike?: boolean;
  }) {
    this.uid = init.uid;
    this.comment = init.comment;
    this.like = init.like;
    this.share = init.share;
    this.view = init.view;
    this.isLike = init.isLike;
  }
}

/** An order changed (paid, cancelled, refund applied). */
export class OrderChangeEvent {}

/** The signed-in user followed or unfollowed an author. */
export class FollowEvent {
  constructor(
    readonly userId: string,
    readonly isFollow: boolean,
  ) {}

  toString(): string {
    return `${this.userId} : ${this.isFollow}`;
  }
}

/** One of the user's works was created or its sale application changed. */
export class MyWorkChangeEvent {}

export class RouteChangeType {
  static readonly push = new RouteChangeType('push');
  static readonly pop = new RouteChangeType('pop');

  private constructor(readonly name: 'push' | 'pop') {}

  toString(): string {
    return `RouteChangeType.${this.name}`;
  }
}

/** The root navigator pushed or popped a route. */
export class RouteChangeEvent {
  constructor(readonly type: RouteChangeType) {}
}

/**
 * Inside the article editor: open the add-element bar at `position`, or with `show` false
 * (sent with position -1) close every open bar.
 */
export class AddArticleElementStateEvent {
  constructor(
    readonly position: number,
    readonly show: boolean,
  ) {}
}

/** The account balance changed (after a recharge). */
export class UserAccountChangeEvent {}

/** A work's state changed: 1 submitted for review, 2 published, 7 taken back. */
export class WorksStateChangeEvent {
  constructor(
    readonly uid: string,
    readonly state: number,
  ) {}
}

/** Asks the "我的" tab to run a method ("changeBackground"). */
export class CallMethodEvent {
  constructor(readonly method: string) {}
}

/** The signed-in user's record is stale and must be reloaded. */
export class UserInfoChangeEvent {}

/** The work or material with this id was deleted. */
export class DelItemEvent {
  constructor(readonly uid: string) {}
}

/** One attribute of the item with this id changed ("title", "is_like", "like_num"). */
export class ModifyItemAttrEvent {
  constructor(
    readonly uid: string,
    readonly attr: string,
    readonly value: unknown,
  ) {}
}
