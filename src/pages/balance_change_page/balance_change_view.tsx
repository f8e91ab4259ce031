// 余额变更记录: the records of the current query, 20 to a page, and the filter drawer that
// slides in from the right. The drawer works on its own copy of the query; only 确定 hands
// it back to the page, which reloads the list from page 1.
import { useState } from 'react';
import { DatePicker } from 'antd-mobile';
import { LoadingRepository } from '../../common/loading_repository';
import { moneyFormatters, useFormattedInput } from '../../common/money_text_input_formatter';
import { BalanceRecordItemModel } from '../../model/balance_record_item_model';
import { balanceRecord } from '../../net/service/user_service';
import { Route } from '../../platform/navigator';
import { logFailure } from '../../utils/report_error';
import { TimeUtil } from '../../utils/timeUtil';
import { rootNavigator, useCloseDialog } from '../../widget/dialogs/root_dialog';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { AtlasTitleTag } from '../homePage/photo_tab_bar_view';
import { PagedList, reload, rowKey, usePagedSource } from '../user_home_page/widgets/paged_list';
import {
  BalanceChangeQuery,
  CATEGORIES,
  dayText,
  endPickerRange,
  FIRST_DAY,
  moneyOf,
  orderedAmounts,
  shownEndDay,
  toggledCategory,
  withEnd,
  withStart,
} from './balance_change_query';
import styles from './balance_change.module.css';

/**
 * What the open day picker needs: the field it edits and, in epoch milliseconds, its bounds and
 * the day it starts on. Filter holds one of these or null, and null means that no picker is
 * mounted.
 */
interface Picking {
  which: 'start' | 'end';
  min: number;
  max: number;
  initial: number;
}

function Title({ text }: { text: string }) {
  return (
    <div className={styles.title}>
      <AtlasTitleTag />
      <span>{text}</span>
    </div>
  );
}

/**
 * A controlled amount field whose text lives in Filter. The hook's props are spread first, so the
 * class, placeholder and input mode written after them win over any of the same name.
 */
function InputMoney({ text, setText }: { text: string; setText: (t: string) => void }) {
  const input = useFormattedInput(text, setText, moneyFormatters);
  return (
    <div className={styles.pill}>
      <input
        {...input}
        className={styles.pillInput}
        placeholder="请输入"
        inputMode="decimal"
        autoComplete="off"
      />
    </div>
  );
}

/**
 * Category and days are edited in query, while the two amounts stay as typed texts in low and high
 * until 确定, so a half-typed amount does not reach the query.
 */
function Filter({ initial }: { initial: BalanceChangeQuery }) {
  const close = useCloseDialog();
  // useState reads initial on the first render only. Each opening pushes a new route and mounts a
  // new Filter, so the drawer starts from the query the page holds at that moment.
  const [query, setQuery] = useState(initial);
  const [low, setLow] = useState(initial.start_amount);
  const [high, setHigh] = useState(initial.end_amount);

  const [picking, setPicking] = useState<Picking | null>(null);

  // The upper bound is taken at the tap, not when the drawer opens, so a drawer left open past
  // midnight offers the new day too.
  const changeStartTime = () =>
    setPicking({ which: 'start', min: FIRST_DAY(), max: Date.now(), initial: query.start_time });
  // The range for the end day is worked out from the query as edited so far, so a start day
  // changed a moment ago already counts.
  const changeEndTime = () => setPicking({ which: 'end', ...endPickerRange(query, Date.now()) });
  // The functional form of setQuery applies the day to the latest query rather than to the one
  // this render closed over. With picking null neither branch runs and the query stays as it is.
  const picked = (day: Date) => {
    const which = picking?.which;
    const ms = day.getTime();
    if (which === 'start') setQuery((q) => withStart(q, ms, Date.now()));
    if (which === 'end') setQuery((q) => withEnd(q, ms));
  };
  // The amounts enter the query here. The pair that orderedAmounts returns, not the two texts as
  // typed, becomes start_amount and end_amount; category and days go along as edited.
  const submit = () => {
    const [a, b] = orderedAmounts(low, high);
    close(query.copyWith({ start_amount: a, end_amount: b }));
  };

  // The query holds a single category, so marking one row unmarks the other despite the checkbox
  // roles. The picker is mounted only while picking is set: its defaultValue counts at mount
  // alone, so it has to be unmounted on close for the next opening to start on the right day.
  return (
    <nav className={styles.drawer} aria-label="筛选" data-testid="balance-filter">
      <div className={styles.drawerBody}>
        <Title text="分类" />
        {CATEGORIES.map((c) => (
          <div
            key={c}
            className={styles.check}
            role="checkbox"
            aria-checked={query.category === c}
            onClick={() =>
              setQuery((q) => q.copyWith({ category: toggledCategory(q.category, c) }))
            }
          >
            <span>{c}</span>
            <span className={query.category === c ? styles.markOn : styles.markOff} />
          </div>
        ))}
        <div className={styles.divider} />
        <Title text="时间" />
        <div
          className={styles.pill}
          role="button"
          data-testid="filter-start"
          onClick={changeStartTime}
        >
          {dayText(query.start_time)}
        </div>
        <div className={styles.to}>至</div>
        <div className={styles.pill} role="button" data-testid="filter-end" onClick={changeEndTime}>
          {dayText(shownEndDay(query.end_time))}
        </div>
        <div className={styles.divider} />
        <Title text="金额" />
        <InputMoney text={low} setText={setLow} />
        <div className={styles.to}>至</div>
        <InputMoney text={high} setText={setHigh} />
        <button type="button" className={styles.ok} onClick={submit}>
          确定
        </button>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
      </div>
      {picking && (
        <DatePicker
          visible
          min={new Date(picking.min)}
          max={new Date(picking.max)}
          defaultValue={new Date(picking.initial)}
          precision="day"
          confirmText="确定"
          cancelText="取消"
          onConfirm={picked}
          onClose={() => setPicking(null)}
        />
      )}
    </nav>
  );
}

/**
 * Pushes the drawer as a see-through route over the page and resolves with what it was closed
 * with: the edited query after 确定, undefined after 取消.
 */
function openFilter(query: BalanceChangeQuery): Promise<BalanceChangeQuery | undefined> {
  return rootNavigator().push(
    new Route<BalanceChangeQuery>(() => <Filter initial={query} />, {
      opaque: false,
      barrier: true,
      barrierDismissible: true,
      alignment: 'fill',
      transition: 'platform',
    }),
  );
}

/**
 * The record is ignored and the key comes from its position, so records that are equal in every
 * field need no telling apart.
 */
const recordKey = (_: BalanceRecordItemModel, index: number) => rowKey(null, index);

/**
 * Holds the query in force and the paged source of its records. The state feeds the next opening
 * of the drawer while the source has its own params, so a new query must reach both or the drawer
 * and the list would disagree.
 */
export function BalanceChangeView() {
  // The lazy initialiser runs once, so the default query is built from the time of the first
  // render and does not move with later ones.
  const [query, setQuery] = useState(() => BalanceChangeQuery.initial(Date.now()));
  // An item that fromJson answers with null becomes an empty model instead of being dropped, so it
  // still takes a row. Later queries reach the source through setParams.
  const source = usePagedSource(
    () =>
      new LoadingRepository<BalanceRecordItemModel>(
        (json) => BalanceRecordItemModel.fromJson(json) ?? new BalanceRecordItemModel(),
        balanceRecord,
        { params: query.toJson() },
      ),
  );

  // The params must be in place before reload asks for the first page. They come from next,
  // because query keeps its old value until the next render.
  const onQuery = (next: BalanceChangeQuery) => {
    setQuery(next);
    source.setParams(next.toJson());
    // The cast widens the item type to fit reload's signature and changes nothing at run time.
    reload(source as LoadingRepository<unknown>);
  };

  // Passes the query last applied, so edits dropped with 取消 do not come back at the next opening.
  const filter = () => {
    openFilter(query)
      .then((next) => {
        // next is undefined when the drawer closed without 确定; the list then stays as it is and
        // nothing is requested.
        if (next) onQuery(next);
      })
      .catch(logFailure('balance records: filter'));
  };

  return (
    <div className={styles.page}>
      <ZovAppbar
        title="余额变更记录"
        shadow
        right={<AppBarTextOpera text="筛选" onTap={filter} />}
      />
      <PagedList
        source={source}
        className={styles.list}
        testId="balance-list"
        // A record has no id; a new query starts the list afresh.
        itemKey={recordKey}
        renderItem={(record) => {
          // Text and colour come from one call on type and amount, so the two are decided in the
          // same place.
          const [text, colour] = moneyOf(record.type, record.amount);
          // A missing type or time leaves its place blank. The == null test covers undefined as
          // well, while a time of 0 would still be formatted.
          return (
            <div className={styles.row} data-testid="balance-row">
              <div>
                <div className={styles.type}>{record.type ?? ''}</div>
                <div className={styles.time}>
                  {record.create_time == null ? '' : TimeUtil.toStringMin(record.create_time)}
                </div>
              </div>
              <span className={styles.money} style={{ color: colour }} data-testid="balance-money">
                {text}
              </span>
            </div>
          );
        }}
      />
    </div>
  );
}
