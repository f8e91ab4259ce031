// The four detail pages carry one set of actions on their work; what differs between them is
// this table, one entry per kind of work.

/** The work record of a detail page, as far as the shared actions read and change it. */
export interface DetailWork {
  uid?: string | null;
  user_id?: string | null;
  state?: number | null;
  like_num?: number | null;
  comment_num?: number | null;
  share_num?: number | null;
  browse_num?: number | null;
  is_like?: boolean | null;
  title?: string | null;
  cover_url?: string | null;
  pic_item?: ReadonlyArray<{ title?: string | null; big_pic_url?: string | null } | null> | null;
  nick?: string | null;
  head_img_url?: string | null;
  is_follow?: boolean | null;
  fans_num?: number | null;
  works_num?: number | null;
}

/** The arguments a detail page was opened with that its actions use. */
export interface DetailArgs {
  /** Photo and album: the picture shown first; article: the article's work id. */
  uid?: string;
  worksId?: string;
}

/** The rows of the owner's works menu. */
export const WorksActions = {
  publicOrCancel: 'publicOrCancel',
  onSalePhoto: 'onSalePhoto',
  edit: 'edit',
  del: 'del',
} as const;
export type WorksActions = (typeof WorksActions)[keyof typeof WorksActions];

/** What the owner's works menu is given. */
export interface WorksMenuArgs {
  actions: readonly WorksActions[];
  worksId: string;
  state: number | null | undefined;
  multi: boolean;
  type: string;
}

/** Design units; `page` is the theme's page padding. */
type Inset = number | 'page';

export interface DetailKind {
  sharePath: string;
  shareQuery(args: DetailArgs): Record<string, unknown>;
  shareTitle(work: DetailWork): string | null | undefined;
  shareImage(work: DetailWork): string | null | undefined;
  /** The "works_id" of the share count. */
  shareCountId(work: DetailWork, args: DetailArgs): string | null | undefined;
  /** The "works_id" of the report. */
  reportId(work: DetailWork, args: DetailArgs): string | null | undefined;
  reportQuestion: string;
  /** What the like button is to show when nobody is signed in. */
  signedOutLike(isLiked: boolean): boolean;
  /** A like flips the record's own flag rather than the one the button shows. */
  likeFlipsRecord: boolean;
  menuActions: readonly WorksActions[];
  menuWorksId(args: DetailArgs): string;
  menuMulti: boolean;
  type: string;
  /** Left, top, right, bottom. */
  authorPadding: readonly [Inset, Inset, Inset, Inset];
}

const ALL_MENU = [
  WorksActions.publicOrCancel,
  WorksActions.onSalePhoto,
  WorksActions.edit,
  WorksActions.del,
] as const;

const firstPicture = (w: DetailWork) => w.pic_item?.[0] ?? null;

export const DETAIL_KINDS = {
  photo: {
    sharePath: '/photoDetail',
    shareQuery: (a) => ({ uid: a.uid, works_id: a.worksId }),
    shareTitle: (w) => firstPicture(w)?.title,
    shareImage: (w) => firstPicture(w)?.big_pic_url,
    shareCountId: (w) => w.uid,
    reportId: (w) => w.uid,
    reportQuestion: '您确定要举报该图片作品吗？',
    signedOutLike: () => false,
    likeFlipsRecord: false,
    menuActions: ALL_MENU,
    menuWorksId: (a) => a.worksId ?? '',
    menuMulti: false,
    type: 'tp',
    authorPadding: ['page', 10, 'page', 10],
  },
  album: {
    sharePath: '/atlasDetail',
    shareQuery: (a) => ({ uid: a.uid, works_id: a.worksId }),
    shareTitle: (w) => w.title,
    shareImage: (w) => firstPicture(w)?.big_pic_url,
    shareCountId: (w) => w.uid,
    reportId: (w) => w.uid,
    reportQuestion: '您确定要举报该图集吗？',
    signedOutLike: () => false,
    likeFlipsRecord: false,
    menuActions: ALL_MENU,
    menuWorksId: (a) => a.worksId ?? '',
    menuMulti: true,
    type: 'tj',
    authorPadding: ['page', 10, 'page', 10],
  },
  article: {
    sharePath: '/articleDetail',
    shareQuery: (a) => ({ works_id: a.uid }),
    shareTitle: (w) => w.title,
    shareImage: (w) => w.cover_url,
    shareCountId: (_w, a) => a.uid,
    reportId: (w) => w.uid,
    reportQuestion: '您确定要举报该文章吗？',
    signedOutLike: (isLiked) => isLiked,
    likeFlipsRecord: false,
    menuActions: [WorksActions.publicOrCancel, WorksActions.edit, WorksActions.del],
    menuWorksId: (a) => a.uid ?? '',
    menuMulti: false,
    type: 'tw',
    authorPadding: ['page', 10, 'page', 15],
  },
  vedAr: {
    sharePath: '/VedArDetail',
    shareQuery: (a) => ({ works_id: a.worksId }),
    shareTitle: (w) => w.title,
    shareImage: (w) => w.cover_url,
    shareCountId: (w) => w.uid,
    reportId: (_w, a) => a.worksId,
    reportQuestion: '您确定要举报该影集作品吗？',
    signedOutLike: (isLiked) => isLiked,
    likeFlipsRecord: true,
    menuActions: ALL_MENU,
    menuWorksId: (a) => a.worksId ?? '',
    menuMulti: true,
    type: 'yj',
    authorPadding: ['page', 17, 'page', 10],
  },
} as const satisfies Record<string, DetailKind>;

export type DetailKindName = keyof typeof DETAIL_KINDS;

/** States whose works may be commented, liked and forwarded: public and on sale. */
export const canCLF = (state: number | null | undefined): boolean => state === 2 || state === 5;

/** States whose works wait for a review or are not public: they cannot be forwarded. */
const NO_FORWARD_STATES: ReadonlySet<number> = new Set([1, 7, 3, 0, 6, 4]);

/** Whether a work in `state` is kept from being forwarded; a missing or unknown state is not. */
export const forwardBlocked = (state: number | null | undefined): boolean =>
  state != null && NO_FORWARD_STATES.has(state);

/**
 * The work is the signed-in user's own: a loaded work, a session, the user's record, and the
 * record's uid equal to the work's author.
 */
export function isSelfWork(
  work: DetailWork | null | undefined,
  token: string | null | undefined,
  myUid: string | null | undefined,
): boolean {
  if (!work) return false;
  if (!token) return false;
  if (myUid == null) return false;
  return myUid === work.user_id;
}
