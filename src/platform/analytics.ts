// The analytics SDK: start, page start, page end. The browser implementation keeps the calls
// (the native shell sends them to the service).

export interface AnalyticsOptions {
  androidKey: string;
  iosKey: string;
  logEnabled: boolean;
  encryptEnabled: boolean;
  /** A return within this time continues the visit. */
  sessionContinueMillis: number;
  catchUncaughtExceptions: boolean;
  pageCollectionMode: 'AUTO' | 'MANUAL';
}

/**
 * One recorded call, told apart by `kind`: narrowing on it gives the options of a start or the
 * view name of a page call.
 */
export type AnalyticsCall =
  | { kind: 'init'; options: AnalyticsOptions }
  | { kind: 'pageStart'; viewName: string }
  | { kind: 'pageEnd'; viewName: string };

/**
 * Only the start can be awaited; the page calls return nothing, so a caller learns nothing of
 * their outcome.
 */
export interface AnalyticsSdk {
  init(options: AnalyticsOptions): Promise<void>;
  onPageStart(viewName: string): void;
  onPageEnd(viewName: string): void;
}

/**
 * Appends every call to one list in call order. Nothing is checked or paired: a page end without
 * its start, or a second init, is kept as it comes, and the list grows as long as nobody empties
 * it.
 */
export class RecordingAnalytics implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  /**
   * Async to fit the interface only: the push runs before the promise is returned, so the call is
   * on the list even if nobody awaits it.
   */
  async init(options: AnalyticsOptions): Promise<void> {
    this.calls.push({ kind: 'init', options });
  }

  onPageStart(viewName: string): void {
    this.calls.push({ kind: 'pageStart', viewName });
  }

  onPageEnd(viewName: string): void {
    this.calls.push({ kind: 'pageEnd', viewName });
  }
}

/**
 * `calls` is optional in this type, so readers have to allow for an implementation that keeps no
 * list.
 */
export const analytics: AnalyticsSdk & { calls?: AnalyticsCall[] } = new RecordingAnalytics();

/**
 * Undefined until the first lookup, then the one map that all later lookups share.
 */
let pageNames: ReadonlyMap<string, string> | undefined;

/** Route name → the title pages are reported under. Keys match the route names exactly. */
function titles(): ReadonlyMap<string, string> {
  // `??=` builds the map on the first call only. Two routes may share a title (PhotoDetailPage and
  // PhotoLibDetailPage both give 图片详情), so a title does not lead back to one route.
  return (pageNames ??= new Map([
    ['MyCommentPage', '我的评论'],
    ['AboutAppPage', '关于青禾'],
    ['AgreementPage', '协议页面'],
    ['ApplyRefundPage', '申请退款'],
    ['BalanceChangePage', '余额变更记录'],
    ['BaseInfoPage', '设置'],
    ['CarPage', '购物车'],
    ['ChangePasswordPage', '修改密码'],
    ['ChangePasswordPage2', '修改密码2'],
    ['MyLikePage', '我的点赞'],
    ['EditAlbumEndPage', '图集预览'],
    ['EditPhotoEndPage', '图片预览'],
    ['EditPhotoPage', '创作/编辑图集'],
    ['EditRichEndPage', '图文预览'],
    ['EditRichPage', '创作/编辑图文'],
    ['EditRichTextPage', '图文文字编辑'],
    ['EditVedArPage', '创作编辑影集'],
    ['PhotoInfoPage', '图片编辑'],
    ['SelectPhotoWorksPage', '选择作品'],
    ['CreateVedArEndPage', '影集预览'],
    ['SelectTplPage', '影集模板选择'],
    ['CustomLabelPage', '自定义栏目'],
    ['AlbumDetailPage', '图集详情'],
    ['CommentPage', '发表评论'],
    ['CopyrightNoticePage', '版权说明'],
    ['PhotoDetailPage', '图片详情'],
    ['RichDetailPage', '图文详情'],
    ['HomePage', '主页'],
    ['AliPayWithdrawalPage', '支付宝提现'],
    ['BankWithdrawalPage', '银行卡提现'],
    ['MyAccountPage', '我的账户'],
    ['MyMsgPage', '我的消息'],
    ['PhotoAuthorizePage', '图片售卖协议'],
    ['AtlasApplyForSalePage', '选择图片出售'],
    ['PhotoApplyForSalePage', '售卖信息'],
    ['WorksInfoPage', '作品信息'],
    ['AlbumApplyForListingPage', '影集管理'],
    ['OrderListPage', '我的订单'],
    ['OrderPage', '订单'],
    ['PhotoLibDetailPage', '图片详情'],
    ['PhotoLibPage', '图片库'],
    ['PhotographerCertificationPage', '摄影师认证'],
    ['RechargePage', '充值'],
    ['RechargeSuccessPage', '充值完成'],
    ['SearchPage', '搜索'],
    ['HisFollowPage', 'TA的关注'],
    ['MyFollowPage', '我的关注'],
    ['UserFansPage', '我/TA的粉丝'],
    ['UserHomePage', '用户主页'],
    ['CreateYjWebViewPage', '影集模板预览'],
    ['selectImageMaterialPage', '选择图片'],
    ['ViewImagePage', '查看大图'],
    ['RegPage', '注册'],
    ['AuthorizationContractPage', '授权合同'],
    ['NicknamePage', '设置昵称'],
    ['GenderPage', '设置性别'],
    ['InterestTagsPage', '兴趣标签'],
    ['SignPage', '个性签名'],
    ['CropPage', '剪裁图片'],
    ['SearchResultPage', '搜索结果'],
    ['CustomTagPage', '标签'],
    ['MaterialNamePage', '素材名称'],
  ]));
}

/** The analytics title of a route name, or the name itself when it has none. */
export function pageTitle(routeName: string): string {
  // The match is exact, case included: 'CarPage' gives 购物车, while 'WebviewPage' has no entry and
  // comes back unchanged.
  return titles().get(routeName) ?? routeName;
}

/** Every route name that has a title of its own. */
export function titledRouteNames(): string[] {
  // A new array in the map's insertion order; changing it leaves the map alone.
  return [...titles().keys()];
}
