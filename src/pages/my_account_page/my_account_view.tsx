// 我的账户: the money row, recharge and withdrawal entries, the sales figures and the sales.
// Loads run side by side; each is numbered, and only the newest may store its values or set
// the load state, so an older reply never overwrites a newer one. Once the page has shown its
// content it keeps it, and a later failure only toasts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadingRepository } from '../../common/loading_repository';
import { useLoadingIndicator } from '../../common/loading_indicator';
import { UserAccountChangeEvent } from '../../events';
import { useEvent } from '../../application';
import { CommodityProfileModel } from '../../model/commodity_profile_model';
import { SalesRecordModel } from '../../model/sales_record_model';
import { getBalance, salesRecord, statistic } from '../../net/service/user_service';
import { centsOf, plain, rateText, twoDecimals } from '../../utils/money';
import { PayMethod } from '../../utils/pay';
import { logError, logFailure, reportError } from '../../utils/report_error';
import { TimeUtil } from '../../utils/timeUtil';
import { XToast } from '../../utils/toast';
import { showBottomSelect } from '../../widget/alert';
import { AuthorizationContractPage } from '../photographer_certification_page/authorization_contract_page';
import { BalanceChangePage } from '../balance_change_page/balance_change_page';
import { usePage } from '../base_page';
import { AtlasTitleTag } from '../homePage/photo_tab_bar_view';
import { RechargePage } from '../recharge_page/recharge_page';
import { PagedList, reload, rowKey } from '../user_home_page/widgets/paged_list';
import { accountFiguresOf, type AccountFigures } from './account_figures';
import { AliPayWithdrawalPage } from './alipay_withdrawal_page';
import { BankWithdrawalPage } from './bank_withdrawal_page';
import styles from './my_account.module.css';

/**
 * Nothing is put between the base and `assets/`, so the base has to end in a slash; `path` is
 * given without a leading one.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}assets/${path}`;

/** A figure of the statistics: counts as digits, the income total plain, "--" when missing. */
function figure(value: number | null | undefined, money = false): string {
  // Zero is a real figure and shows as "0"; only null and undefined count as missing.
  if (value === null || value === undefined) return '--';
  if (!money) return String(value);
  const cents = centsOf(value);
  // A value `centsOf` cannot read shows "--" for this one figure, whereas a bad figure in the
  // balance reply fails the whole load.
  return cents === null ? '--' : plain(cents);
}

function IconBtn({ img, label, onTap }: { img: string; label: string; onTap: () => void }) {
  return (
    <div className={styles.iconBtn} role="button" onClick={onTap}>
      <img src={asset(img)} alt="" />
      <span>{label}</span>
    </div>
  );
}

function Profile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.profile} data-testid="profile">
      <div className={styles.profileLabel}>{label}</div>
      <div className={styles.profileValue}>{value}</div>
    </div>
  );
}

/**
 * Kept outside the component so that the list is handed the same function on every render.
 */
const saleKey = (sale: SalesRecordModel, index: number) => rowKey(sale.uid, index);

/**
 * The money row and the statistics come from `loadInfo`, one request after the other; the sales
 * come page by page through `source`. Until both replies of a first load are in, only the
 * indicator is drawn, and the list with its first request waits behind it.
 */
export function MyAccountView() {
  const page = usePage();
  const [figures, setFigures] = useState<AccountFigures | null>(null);
  const [profile, setProfile] = useState<CommodityProfileModel | null>(null);
  // Set once both replies are stored and never set back, which is what keeps the content on screen
  // when a later load fails.
  const [loaded, setLoaded] = useState(false);
  // Built once per mount, because the repository holds the rows and the paging state. An item that
  // `fromJson` gives nothing for becomes an empty record, so that `renderItem` always gets an
  // object to read.
  const [source] = useState(
    () =>
      new LoadingRepository<SalesRecordModel>(
        (json) => SalesRecordModel.fromJson(json) ?? new SalesRecordModel(),
        salesRecord,
      ),
  );
  // A ref and not state: loads that are still waiting must see the current count after their
  // awaits, and counting must not draw the page again.
  const loads = useRef(0);
  // Breaks a circle: the indicator wants its retry action now, while `loadInfo` below needs the
  // indicator. The ref is filled further down on each render, before a tap can use it.
  const refreshRef = useRef<() => void>(() => undefined);
  const indicator = useLoadingIndicator(() => refreshRef.current());

  const loadInfo = useCallback(async () => {
    // If load 1 is waiting when an event starts load 2, the counter stands at 2, so load 1
    // compares 1 with 2 and gives up its result.
    const n = ++loads.current;
    // Has to be asked again after each await, since a newer load may start or the page may close
    // during any of them.
    const newest = () => n === loads.current && page.isMounted();
    indicator.loading();
    try {
      const r = await getBalance();
      // Comes before the code is looked at, so an outdated refusal neither toasts nor marks the
      // newer load as failed.
      if (!newest()) return;
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        indicator.fail();
        return;
      }
      // Throws on a malformed reply, which the catch below turns into the failed state and a
      // toast; nothing has been stored by then.
      const next = accountFiguresOf(r.data);
      // Stored before the statistics are asked for. On a refresh the new balance therefore shows
      // even if the statistics then fail; on a first load it stays hidden until `loaded` is set.
      setFigures(next);
      const s = await statistic();
      if (!newest()) return;
      if (s.code !== 0) {
        XToast.success(s.msg ?? '');
        indicator.fail();
        return;
      }
      setProfile(CommodityProfileModel.fromJson(s.data));
      // Reached only when both requests succeeded. The change also triggers the effect that asks
      // for the first sales page.
      setLoaded(true);
      indicator.success();
    } catch (e) {
      // The newer load owns the indicator by now, so an older load's error is only logged.
      if (!newest()) {
        logError('account: an older load failed', e);
        return;
      }
      indicator.fail();
      reportError('account', e);
    }
  }, [indicator, page]);

  // Returns nothing, so it can serve both as the event's handler and inside the effect without
  // handing them a promise.
  const startLoad = useCallback(() => {
    loadInfo().catch(logFailure('account'));
  }, [loadInfo]);

  // The retry and the list's first showing both ask for page 1: a reload asked while a page is
  // on its way does nothing, so one request serves both.
  const reloadSales = () => {
    if (!source.isLoading) reload(source as LoadingRepository<unknown>);
  };

  // `loadInfo` handles its own errors and resolves even after a failed load, so the sales are
  // reloaded after the retry in either case.
  refreshRef.current = () => {
    loadInfo().then(reloadSales).catch(logFailure('account'));
  };

  // Once on start; the sales list asks for its first page when it is first shown.
  const started = useRef(false);
  // The effect runs again when `startLoad` changes identity, and twice on mount under React's
  // StrictMode in development; the ref holds it to one load.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startLoad();
  }, [startLoad]);
  useEffect(() => {
    // Rows already fetched by a retry, or a source known to have no more, need no request here.
    // Should the retry's request still be on its way, the check in `reloadSales` stops a second
    // one.
    if (loaded && source.length === 0 && source.hasMore) reloadSales();
    // The first time the list shows only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);
  // An account change refreshes the balance and the statistics only; the sales list keeps its
  // rows.
  useEvent(UserAccountChangeEvent, startLoad);

  // Hands the current fee rate to the page that `open` shows. Only a plain `true`, the answer
  // after an accepted request, starts a reload; `false` or undefined from a page that was closed
  // leaves the figures alone.
  const withdraw = (open: (fees: number) => Promise<boolean | undefined>) => {
    open(figures?.fees ?? 0)
      .then((done) => {
        if (done === true) startLoad();
      })
      .catch(logFailure('account: withdrawal'));
  };

  // The second item of each pair is the value answered when it is picked. An answer other than 0
  // or 1 opens nothing.
  const selectAction = async () => {
    const v = await showBottomSelect([
      ['授权合同', 0],
      ['余额变更记录', 1],
    ] as const);
    if (v === 0) await AuthorizationContractPage.active();
    if (v === 1) await new BalanceChangePage().active();
  };

  // The page's answer is not read, so unlike `withdraw` this starts no reload itself; new figures
  // arrive through `UserAccountChangeEvent`.
  const recharge = (method: PayMethod) => {
    new RechargePage(method).active().catch(logFailure('account: recharge'));
  };

  // `figures` alone is not enough, as it is filled while the statistics are still outstanding. The
  // second test also lets the code below read `figures` without null checks.
  if (!loaded || !figures) {
    return <div className={styles.page}>{indicator.buildLoading()}</div>;
  }

  return (
    <div className={styles.page}>
      <div
        className={styles.header}
        style={{ backgroundImage: `url(${asset('img/account_bg.svg')})` }}
      >
        <div className={styles.bar}>
          <div
            className={styles.barBtn}
            role="button"
            aria-label="返回"
            onClick={() => {
              page.pop().catch(logFailure('account: back'));
            }}
          >
            <svg viewBox="0 0 10 18" width="10" height="18">
              <path d="M9 1 L1 9 L9 17" stroke="#fff" strokeWidth="2" fill="none" />
            </svg>
          </div>
          <div
            className={styles.barBtn}
            role="button"
            aria-label="更多"
            onClick={() => {
              // `selectAction` awaits the sheet and the opened page without catching, so errors
              // from either end up here.
              selectAction().catch((e: unknown) => reportError('account: menu', e));
            }}
          >
            <svg viewBox="0 0 18 4" width="18" height="4">
              <circle cx="2" cy="2" r="2" fill="#fff" />
              <circle cx="9" cy="2" r="2" fill="#fff" />
              <circle cx="16" cy="2" r="2" fill="#fff" />
            </svg>
          </div>
        </div>
        <div className={styles.money}>
          <div className={styles.half}>
            <div className={styles.moneyTitle}>可提现余额</div>
            <div>
              <span className={styles.moneyValue} data-testid="balance">
                {twoDecimals(figures.balance)}
              </span>
              <span className={styles.lock} data-testid="lock">
                （锁定{plain(figures.lock)}）
              </span>
            </div>
          </div>
          <div className={styles.half}>
            <div className={styles.moneyTitle}>昨日收入</div>
            <span className={styles.moneyValue} data-testid="income">
              +{twoDecimals(figures.amount)}
            </span>
          </div>
        </div>
        <div className={styles.ops}>
          <div className={styles.half}>
            <div className={styles.opsTitle}>充值</div>
            <div className={styles.opsRow}>
              <IconBtn
                img="img/zhifubao.svg"
                label="支付宝"
                onTap={() => recharge(PayMethod.aliPay)}
              />
              <IconBtn img="img/weixin.svg" label="微信" onTap={() => recharge(PayMethod.wxPay)} />
            </div>
          </div>
          <div className={styles.rule} />
          <div className={styles.half}>
            <div className={styles.opsTitle} data-testid="withdraw-title">
              提现<span className={styles.fee}>手续费{rateText(figures.fees)}%</span>
            </div>
            <div className={styles.opsRow} data-testid="withdraw-row">
              <IconBtn
                img="img/zhifubao.svg"
                label="支付宝"
                onTap={() => withdraw((f) => new AliPayWithdrawalPage(f).active())}
              />
              <IconBtn
                img="img/yinhangka.svg"
                label="银行卡"
                onTap={() => withdraw((f) => new BankWithdrawalPage(f).active())}
              />
            </div>
          </div>
        </div>
      </div>
      <PagedList
        source={source}
        className={styles.list}
        testId="sales-list"
        sliver
        header={
          <>
            <div className={styles.spacer} />
            <div className={styles.card}>
              <div className={styles.cardTitle}>商品概况</div>
              <div className={styles.profiles}>
                <Profile label="浏览量" value={figure(profile?.browse_num)} />
                <Profile label="总收入（元）" value={figure(profile?.amount_num, true)} />
                <Profile label="售出次数" value={figure(profile?.sale_num)} />
                <Profile label="点赞" value={figure(profile?.like_num)} />
                <Profile label="评论" value={figure(profile?.comment_num)} />
                <Profile label="分享" value={figure(profile?.share_num)} />
              </div>
            </div>
            <div className={styles.salesHead}>
              <AtlasTitleTag />
              <span>销售记录</span>
            </div>
          </>
        }
        itemKey={saleKey}
        renderItem={(sale) => {
          // An amount that cannot be read draws as "+--" and the sale keeps its row.
          const cents = centsOf(sale.amount);
          return (
            <div className={styles.sale} data-testid="sale">
              <div className={styles.saleRow}>
                <span>{sale.title ?? ''}</span>
                <span className={styles.saleAmount}>+{cents === null ? '--' : plain(cents)}</span>
              </div>
              {sale.create_time == null ? null : (
                <div className={styles.saleTime}>{TimeUtil.toStringMin(sale.create_time)}</div>
              )}
            </div>
          );
        }}
      />
    </div>
  );
}
