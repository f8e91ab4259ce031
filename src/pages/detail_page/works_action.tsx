// The owner's works menu at the right end of a detail page's app bar: a popover of publish or
// take back, sale, edit and delete. The popover is a route of its own, so the back key and a
// tap on its shade close only it. Every row closes it first, then runs the same action as the
// my-works sheets' row of that name.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Application } from '../../application';
import { useNotifier } from '../../platform/change_notifier';
import { DialogRoute, useRoute, type Route } from '../../platform/navigator';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { pagePadding } from '../../theme/theme';
import { Alert, ZovConfirmAlert } from '../../widget/alert';
import { removeIfPresent, useCloseDialog } from '../../widget/dialogs/root_dialog';
import type { IconProps } from '../../widget/icons';
import { units } from '../../widget/units';
import {
  CancelPublishWorksAction,
  certification,
  DelWorkAction,
  EditWorksAction,
  OnSalePhoto,
  PublishWorksAction,
} from '../my_works_page/works_actions';
import { isPublishable } from '../my_works_page/works_state';
import { PhotographerCertificationPage } from '../photographer_certification_page/photographer_certification_page';
import { DotMoreIcon } from './common/bottom_action';
import { reportError } from '../../utils/report_error';
import { WorksActions, type WorksMenuArgs } from './common/detail_kinds';
import { DetailDelSvg, DetailEditSvg, DetailInfoSvg, DetailPublicSvg } from './detail_icons';
import styles from './works_action.module.css';

/** The rows in the menu's fixed order; each shows when its action was given. */
const ROW_ORDER: readonly WorksActions[] = [
  WorksActions.publicOrCancel,
  WorksActions.onSalePhoto,
  WorksActions.edit,
  WorksActions.del,
];

/** What every row is given: the work and the popover's close. */
interface RowProps {
  worksId: string;
  hide: () => void;
}

/** Runs a row's action; anything it did not report itself is toasted. */
function run(where: string, action: () => Promise<unknown>): void {
  action().catch((e: unknown) => reportError(where, e));
}

function MyMenu({
  icon: Icon,
  text,
  onTap,
}: {
  icon: (props: IconProps) => ReactNode;
  text: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.row} role="menuitem" onClick={onTap}>
      <span className={styles.icon}>
        <Icon width={15} />
      </span>
      <span className={styles.text}>{text}</span>
    </div>
  );
}

function PublishWorksRow({ worksId, hide }: RowProps) {
  return (
    <MyMenu
      icon={DetailPublicSvg}
      text="发布"
      onTap={() =>
        run('publish', () =>
          PublishWorksAction.publish(worksId, hide, {
            closeFirst: true,
            doneText: '您的作品已提交发布，请在我的作品中查看',
          }),
        )
      }
    />
  );
}

function CancelPublishWorksRow({ worksId, hide }: RowProps) {
  return (
    <MyMenu
      icon={DetailPublicSvg}
      text="取消发布"
      onTap={() => {
        hide();
        run('cancel publish', () => CancelPublishWorksAction.cancelPublish(worksId));
      }}
    />
  );
}

function PublicOrHideWorksRow({ state, ...row }: RowProps & { state: number | null | undefined }) {
  return isPublishable(state ?? null) ? (
    <PublishWorksRow {...row} />
  ) : (
    <CancelPublishWorksRow {...row} />
  );
}

/** Certified: the sale pages; in review: a notice; otherwise an offer to get certified. */
async function onSaleByAuth(worksId: string, multi: boolean, auth: 0 | 1 | 2): Promise<void> {
  if (auth === 2) {
    OnSalePhoto.onSale(worksId, multi);
    return;
  }
  if (auth === 1) {
    await Alert.show({ content: '摄影师认证中，待认证通过后再申请售卖！', sureText: '知道了' });
    return;
  }
  const go = await ZovConfirmAlert.show('您还未认证摄影师,认证后才能申请售卖奥~', {
    sureText: '去认证',
    cancelText: '取消',
  });
  if (go === true) void new PhotographerCertificationPage().active();
}

function OnSaleRow({ worksId, hide, multi }: RowProps & { multi: boolean }) {
  // The certification as it stands when the row is drawn.
  const auth = certification(
    useNotifier(UserInfoProvider.provider, () => UserInfoProvider.userInfo?.auth),
  );
  return (
    <MyMenu
      icon={DetailInfoSvg}
      text={multi ? '图片售卖' : '售卖信息'}
      onTap={() => {
        hide();
        run('sale', () => onSaleByAuth(worksId, multi, auth));
      }}
    />
  );
}

function EditWorksRow({ worksId, hide, type }: RowProps & { type: string }) {
  return (
    <MyMenu
      icon={DetailEditSvg}
      text="内容编辑"
      onTap={() => {
        hide();
        EditWorksAction.edit(worksId, type);
      }}
    />
  );
}

function DelWorkRow({ worksId, hide, closePage }: RowProps & { closePage: () => void }) {
  return (
    <MyMenu
      icon={DetailDelSvg}
      text="删除"
      onTap={() => {
        hide();
        run('delete', async () => {
          if (await DelWorkAction.del(worksId)) closePage();
        });
      }}
    />
  );
}

export type WorksActionProps = WorksMenuArgs;

export function WorksAction(props: WorksActionProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const popover = useRef<Route<void> | null>(null);
  const pageRoute = useRoute();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // A menu that goes while its popover is open takes the popover with it.
  useEffect(() => () => removeIfPresent(popover.current), []);

  /** The detail page's own route goes, whatever lies above it. */
  const closePage = () => {
    if (pageRoute?.navigator) pageRoute.navigator.removeRoute(pageRoute);
    else Application.pop();
  };

  const show = () => {
    const nav = pageRoute?.navigator ?? Application.globalKey.currentState;
    if (!nav || popover.current?.isActive) return;
    const route = new DialogRoute<void>(
      () => <MenuList anchor={anchor} args={latest.current} closePage={closePage} />,
      { barrierColor: 'rgba(0, 0, 0, 0.2)', barrierDismissible: true, transition: 'fade' },
    );
    popover.current = route;
    void nav.push(route).then(() => {
      if (popover.current === route) popover.current = null;
    });
  };

  return (
    <div
      ref={anchor}
      className={styles.anchor}
      style={{ marginRight: units(pagePadding) }}
      role="button"
      aria-label="作品管理"
      aria-haspopup="menu"
      onClick={show}
    >
      <DotMoreIcon size={18} />
    </div>
  );
}

function MenuList({
  anchor,
  args,
  closePage,
}: {
  anchor: RefObject<HTMLDivElement | null>;
  args: WorksMenuArgs;
  closePage: () => void;
}) {
  const hide = useCloseDialog();
  const list = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);

  // Under the anchor's bottom edge, inside the layer the route is drawn in.
  useLayoutEffect(() => {
    const el = list.current;
    const a = anchor.current;
    const layer = el?.offsetParent ?? el?.parentElement;
    if (!el || !a || !layer) return;
    setTop(a.getBoundingClientRect().bottom - layer.getBoundingClientRect().top);
  }, [anchor]);

  const row = { worksId: args.worksId, hide: () => hide() };
  const rows = ROW_ORDER.filter((a) => args.actions.includes(a)).map((action) => {
    switch (action) {
      case WorksActions.publicOrCancel:
        return <PublicOrHideWorksRow key={action} {...row} state={args.state} />;
      case WorksActions.onSalePhoto:
        return <OnSaleRow key={action} {...row} multi={args.multi} />;
      case WorksActions.edit:
        return <EditWorksRow key={action} {...row} type={args.type} />;
      case WorksActions.del:
        return <DelWorkRow key={action} {...row} closePage={closePage} />;
    }
  });

  return (
    <div
      ref={list}
      className={styles.list}
      role="menu"
      aria-label="作品管理"
      style={top === null ? { visibility: 'hidden' } : { top, right: units(pagePadding) }}
    >
      {rows.flatMap((r, i) =>
        i === 0 ? [r] : [<div key={`d${i}`} className={styles.divider} role="separator" />, r],
      )}
    </div>
  );
}
