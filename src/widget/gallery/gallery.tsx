/*
 * Draws one long page with the kit's widgets in their various states, so they can be looked at and
 * tried by hand. Most callbacks do nothing; the inputs, checks, radios and the drop-down are
 * backed by state in the page component, because those widgets take their current value from
 * outside. Dialogs come from a table of labels and openers that is turned into a row of buttons.
 * They need the root navigator to be mounted around this page, since they open over it and one of
 * them closes through `Application.pop()`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { LoadingIndicatorView } from '../../common/loading_indicator';
import { ListStatus } from '../../common/loading_repository';
import { Application } from '../../application';
import {
  Alert,
  CONFIRM_DANGER_COLOR,
  showActionDialog,
  showBottomSelect,
  showSelectDialog,
  ZovConfirmAlert,
} from '../alert';
import { BottomShadowCard } from '../bottom_shadow_card';
import { CornerButton, GradientBtn, LongBtn, MiniRoundButton } from '../button';
import { CheckIcon } from '../check_icon';
import { CircleImageButton } from '../circle_image_button';
import { TextCounter } from '../Counter';
import { Dot } from '../dot';
import { ExpandImage } from '../expand_image';
import { LoadingDialog } from '../loading_dialog';
import { ProgressController, ProgressDialog } from '../progress_dialog';
import { FloatMenu, type FloatMenuItem } from '../float_menu';
import { gridIndicator, indicator } from '../indicator_builder';
import { CheckSvg, CheckUnSvg } from '../icons';
import { DropTag, MiniTag } from '../mini_tag';
import { PlayIcon } from '../play_icon';
import { ScrollToTop } from '../scroll_to_top';
import { SearchBar } from '../search_bar';
import { TextEditingController } from '../text_controller';
import { AppBarTextOpera, ZovAppbar } from '../zov_app_bar';
import { ZovCard } from '../zov_card';
import { ZovCheck } from '../zov_check';
import { TextRadio, ZovRadio } from '../zov_radio';
import { GreyTextFiled, ZovTextFiled } from '../zov_text_field';
import { ZovTile, ZovTileGroup } from '../zov_tile';
import styles from './gallery.module.css';

/**
 * A captioned block. The title doubles as the `data-gallery` attribute, so a block can be picked
 * out by its caption; two blocks with the same title could not be told apart that way.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-gallery={title}>
      <p className={styles.caption}>{title}</p>
      {children}
    </section>
  );
}

/**
 * The drop-down marks its current row by comparing `value`, not `text` or position, so the values
 * here must stay distinct. Kept outside the component, the same array serves every redraw.
 */
const MENU: FloatMenuItem<number>[] = [
  { text: '收到的评论', value: 2 },
  { text: '发表的评论', value: 1 },
];
/**
 * The list-status rows expect something to call for a retry. This one resolves to true at once and
 * loads nothing, and the rows are drawn from fixed statuses, so a tap on the failed row leaves the
 * page as it is.
 */
const retryNothing = { errorRefresh: () => Promise.resolve(true) };

// Each opens its dialog over the gallery; the busy and progress dialogs close themselves.
const DIALOGS: ReadonlyArray<readonly [string, () => unknown]> = [
  ['提示', () => Alert.show({ title: '提示', content: '作品已提交审核' })],
  [
    '确认',
    () => ZovConfirmAlert.show('确定删除这件作品吗？', { contentColor: CONFIRM_DANGER_COLOR }),
  ],
  [
    '底部选择',
    () =>
      showBottomSelect([
        ['授权合同', 0],
        ['余额变更记录', 1],
      ]),
  ],
  [
    '操作表',
    () =>
      showActionDialog(
        ['设为公开', '删除'].map((text) => (
          <MiniRoundButton key={text} text={text} onTap={() => Application.pop()} />
        )),
      ),
  ],
  ['选择', () => showSelectDialog(['不喜欢', '内容违规', '其他'])],
  [
    '加载',
    () => {
      // Not awaited, so that the timer on the next line is set in the same tap that opens the
      // dialog.
      void LoadingDialog.show();
      // Nothing is really loading, so the timer is what ends the dialog, 1.5 seconds after the
      // tap.
      setTimeout(() => LoadingDialog.close(), 1500);
    },
  ],
  [
    '进度',
    () => {
      // A new controller for each tap: the previous run closed its own at the end, so it could not
      // be used again.
      const progress = new ProgressController();
      // The dialog is given the stream before anything is added to it. The first report comes 400
      // ms later, when the dialog has had time to appear.
      void ProgressDialog.show(progress.stream, '文件上传中');
      let done = 0;
      // Each step reports the pair of amount done and total: [128, 1024], [256, 1024] and so on.
      // As 1024 / 128 = 8, the eighth step, about 3.2 seconds after the tap, reports [1024, 1024]
      // and ends the run.
      const timer = setInterval(() => {
        done += 128;
        progress.add([done, 1024]);
        // The check comes after the report, so the full amount is also sent before the dialog
        // goes.
        if (done < 1024) return;
        // Without this the interval would keep firing, adding to a closed controller and closing a
        // dialog again every 400 ms.
        clearInterval(timer);
        ProgressDialog.close();
        progress.close();
      }, 400);
    },
  ],
];

// A tall stand-in picture, so the gallery needs no server.
const TALL_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="3000">' +
    '<defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#9ccaff"/>' +
    '<stop offset="1" stop-color="#2f6fb8"/></linearGradient></defs>' +
    '<rect width="1000" height="3000" fill="url(#g)"/></svg>',
)}`;

/**
 * Two samples depend on their numbers. The expandable picture is 1000 by 3000, a ratio of 3, so at
 * a width of 300 pixels its full height is 900; the toggle shows only while that height is above
 * the collapsed limit, 200 design units by default. The list near the end has 40 lines so that its
 * box has something to scroll.
 */
export function Gallery() {
  // Controllers are built in a state initializer, so the same object survives each redraw. Built
  // directly in the body, a new empty one would replace it on every state change and the typed
  // text would be lost.
  const [phone] = useState(() => new TextEditingController());
  const [amount] = useState(() => new TextEditingController());
  // Starts with text, so the counter has something to count against its limit of 200 from the
  // first frame.
  const [comment] = useState(() => new TextEditingController('写得真好'));
  // Null means that neither box is picked. A tap on the picked box clears it: with 'a' picked, 'a'
  // gives null and 'b' gives 'b'.
  const [picked, setPicked] = useState<string | null>('a');
  // Shared by both kinds of radio. Picking 2 in the plain pair therefore also selects the second
  // labelled one, and the other way round.
  const [radio, setRadio] = useState(1);
  // Holds the whole item, as the menu reports it and wants it back. The `!` is sound because
  // `MENU` is a fixed list with two entries.
  const [menu, setMenu] = useState(MENU[0]!);
  // Goes to both the scrolling box and the back-to-top button, which ties the button to that box
  // instead of the page.
  const list = useRef<HTMLDivElement>(null);

  return (
    <div className={styles.column} data-testid="widget-gallery">
      <ZovAppbar
        title="控件一览"
        shadow
        onBack={() => undefined}
        right={<AppBarTextOpera text="保存" onTap={() => undefined} />}
      />
      <ZovAppbar title="首页没有返回箭头，标题过长时以省略号截断" />
      <SearchBar hint="搜索我的关注" shadow />

      <Section title="输入框">
        <ZovTextFiled controller={phone} hint="请输入手机号" keyboardType="phone" maxLength={11} />
        <div style={{ height: 8 }} />
        <GreyTextFiled controller={amount} hint="请输入提现金额" keyboardType="decimal" />
        <TextCounter controller={comment} max={200} />
      </Section>

      <Section title="按钮">
        <div className={styles.row}>
          <LongBtn text="登录" onPressed={() => undefined} />
          <LongBtn text="提交中" loading onPressed={() => undefined} />
        </div>
        <GradientBtn text="立即购买" colors={['#ffb84d', '#ff6a3d']} onPressed={() => undefined} />
        <div className={styles.row} style={{ marginTop: 10 }}>
          <MiniRoundButton
            text="版权说明？"
            color="#fff6b8"
            textColor="#fb5050"
            onTap={() => undefined}
          />
          <CornerButton text="申请退款" width={80} radius={50} shadow onPressed={() => undefined} />
          <CornerButton text="取消" width={80} radius={100} shadow={false} />
          {CircleImageButton.svgAsset(
            'assets/svg/check_un.svg',
            undefined,
            'assets/svg/check.svg',
            40,
          )}
        </div>
      </Section>

      <ZovTileGroup
        shadow
        tiles={[
          ZovTile.quick(() => undefined, true, '昵称', { description: '山间清风' }),
          ZovTile.quick(() => undefined, true, '个性签名'),
          ZovTile.quick(() => undefined, true, '绑定手机', { description: '138****8000' }),
        ]}
      />

      <Section title="对话框">
        <div className={styles.row}>
          {DIALOGS.map(([label, open]) => (
            <MiniRoundButton key={label} text={label} onTap={() => void open()} />
          ))}
        </div>
      </Section>

      <Section title="选择与标签">
        <div className={styles.row}>
          {['a', 'b'].map((v) => (
            <ZovCheck
              key={v}
              value={v}
              groupValue={picked}
              onChanged={(x) => setPicked(x === picked ? null : x)}
            />
          ))}
          <ZovRadio value={1} groupValue={radio} onChanged={setRadio} />
          <ZovRadio value={2} groupValue={radio} onChanged={setRadio} />
          <TextRadio value={1} groupValue={radio} label="委托平台定价" onChanged={setRadio} />
          <TextRadio value={2} groupValue={radio} label="自行定价" onChanged={setRadio} />
        </div>
        <div className={styles.row}>
          <CheckIcon size={{ width: 20, height: 20 }} color="#3f9afe" />
          <MiniTag fontSize={14} text="风光" />
          <MiniTag fontSize={14} text="人像" highlight />
          <DropTag text="售" colors={['#ffb84d', '#ff6a3d']} corner="bottomLeft" textColor="#fff" />
          <DropTag text="物" colors={['#6fc3ff', '#3f9afe']} corner="topLeft" textColor="#fff" />
          <Dot />
          <span style={{ background: '#333', borderRadius: 4, padding: 4 }}>
            <PlayIcon size={30} />
          </span>
          <FloatMenu value={menu} items={MENU} onChanged={setMenu} />
          <CheckSvg width={18} />
          <CheckUnSvg width={18} />
        </div>
      </Section>

      <ZovCard>
        <div style={{ padding: 12 }}>ZovCard：白底、浅蓝阴影的卡片</div>
      </ZovCard>
      <BottomShadowCard gap>
        <div style={{ padding: 12 }}>BottomShadowCard：带底部阴影的整宽块</div>
      </BottomShadowCard>

      <Section title="可展开图片">
        <ExpandImage
          picUrl={TALL_PICTURE}
          picSize={{ width: 1000, height: 3000 }}
          title="晨雾中的山谷"
          titleShadow
          labels={['风光', '黄山']}
        />
      </Section>

      <Section title="页面加载与列表状态">
        <div className={styles.box}>
          <LoadingIndicatorView state="loading" />
        </div>
        <div className={styles.box}>
          <LoadingIndicatorView state="fail" refresh={() => undefined} />
        </div>
        {indicator(ListStatus.loadingMore, retryNothing, false)}
        {indicator(ListStatus.failedLoadingMore, retryNothing, false)}
        {indicator(ListStatus.noMore, retryNothing, false)}
        {indicator(ListStatus.empty, retryNothing, true)}
        {gridIndicator(ListStatus.noMore, retryNothing)}
      </Section>

      <Section title="回到顶部">
        <div className={styles.list} ref={list} data-testid="gallery-list">
          {Array.from({ length: 40 }, (_, i) => (
            <div key={i} className={styles.listItem}>
              第 {i + 1} 行
            </div>
          ))}
        </div>
        <div style={{ position: 'relative' }}>
          <div className={styles.floatTop}>
            <ScrollToTop controller={list} />
          </div>
        </div>
      </Section>
    </div>
  );
}
