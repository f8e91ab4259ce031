// The property-right authorization of one picture: the owner (party A), the property and the
// photographer (party B). Every field writes straight into the record that is checked and sent.
import { useMemo, useReducer, type ReactNode } from 'react';
import { PropertyAuthorizationModel } from '../../../model/property_authorization_model';
import { getPropertyDetail, putPropertyDetail } from '../../../net/service/works_service';
import { logFailure } from '../../../utils/report_error';
import { VerifyHelper, verIsPhone, verNotEmpty } from '../../../utils/verify_helper';
import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import { AppBarTextOpera, ZovAppbar } from '../../../widget/zov_app_bar';
import {
  AuthorizationTextFiled,
  ReferenceTile,
  authorizationQuery,
  boundController,
  useAuthorizationRecord,
  useAuthorizationSave,
  type SaveOutcome,
} from './authorization_form';
import styles from './authorization.module.css';

/**
 * The record's keys that hold typed text. Fields reads and writes the record through these alone,
 * so pic_url and the ids can't be bound to a text field.
 */
type TextKey =
  | 'a_name'
  | 'a_id_card'
  | 'a_mobile'
  | 'a_email'
  | 'a_home_addr'
  | 'a_property_desc'
  | 'a_property_addr'
  | 'b_name'
  | 'b_id_card'
  | 'b_mobile'
  | 'b_email'
  | 'b_home_addr';

/** The first failing check's message, top to bottom as the fields stand; none when all pass. */
export function verProperty(r: PropertyAuthorizationModel): string | undefined {
  // The checks are queued in the order the fields stand and exec gives the first message that
  // fails. An empty 甲方 phone is therefore reported as missing before its format is judged. Keep
  // this order in step with the rows below when a field is added or moved.
  return new VerifyHelper()
    .add(verNotEmpty, r.pic_url, '请务必上传财产参考图')
    .add(verNotEmpty, r.a_name, '请务必填写甲方姓名/公司名称')
    .add(verNotEmpty, r.a_id_card, '请务必填写甲方身份证号/企业注册号')
    .add(verNotEmpty, r.a_mobile, '请务必填写甲方电话')
    .add(verIsPhone, r.a_mobile, '请正确填写甲方电话')
    .add(verNotEmpty, r.a_email, '请务必填写甲方电子邮件')
    .add(verNotEmpty, r.a_home_addr, '请务必填写甲方地址')
    .add(verNotEmpty, r.a_property_desc, '请务必填写财产情况描述')
    .add(verNotEmpty, r.a_property_addr, '请务必填写财产所在地址')
    .add(verNotEmpty, r.b_name, '请务必填写乙方姓名/公司名称')
    .add(verNotEmpty, r.b_id_card, '请务必填写乙方身份证号/企业注册号')
    .add(verNotEmpty, r.b_mobile, '请务必填写乙方电话')
    .add(verNotEmpty, r.b_email, '请务必填写乙方电子邮件')
    .add(verNotEmpty, r.b_home_addr, '请务必填写乙方地址')
    .exec();
}

/**
 * Each text starts as an empty string so that its field has something to show and verProperty can
 * name it as unfilled. The picture stays null until one is picked.
 */
export function blankProperty(worksId: string, picId: string | null): PropertyAuthorizationModel {
  return new PropertyAuthorizationModel({
    works_id: worksId,
    a_name: '',
    a_id_card: '',
    a_mobile: '',
    a_home_addr: '',
    pic_url: null,
    a_property_addr: '',
    a_property_desc: '',
    b_name: '',
    b_id_card: '',
    b_mobile: '',
    b_home_addr: '',
    a_email: '',
    b_email: '',
    pic_id: picId,
  });
}

/**
 * One text field of the form: the record key it edits, its label and, where given, the length
 * limit and the small label style.
 */
interface Row {
  key: TextKey;
  label: string;
  max?: number;
  small?: boolean;
}

/**
 * The row lists are module constants on purpose: Fields memoizes its controllers on the array's
 * identity, so an array built during render would make new controllers each time. The length
 * limits stand only here; verProperty doesn't repeat them.
 */
const PARTY_A: Row[] = [
  { key: 'a_name', label: '姓名/公司名称：', max: 50 },
  { key: 'a_id_card', label: '身份证号/ \n企业注册号：', small: true },
  { key: 'a_mobile', label: '电话：', max: 11 },
  { key: 'a_email', label: '电子邮件：' },
  { key: 'a_home_addr', label: '地址：', max: 50 },
];
const PROPERTY: Row[] = [
  { key: 'a_property_desc', label: '财产情况描述：', max: 200 },
  { key: 'a_property_addr', label: '财产所在地址：', max: 50 },
];
const PARTY_B: Row[] = [
  { key: 'b_name', label: '姓名/公司名称：', max: 50 },
  { key: 'b_id_card', label: '身份证号/ \n自然人或机构法人：', small: true },
  { key: 'b_mobile', label: '电话：', max: 11 },
  { key: 'b_email', label: '电子邮件：' },
  { key: 'b_home_addr', label: '地址：', max: 50 },
];

function Fields({ record, rows }: { record: PropertyAuthorizationModel; rows: Row[] }) {
  // One controller per row, seeded from the record and kept until the record or the row list
  // changes. Redrawing the page, for example after a picture is picked, therefore keeps the same
  // controllers under the fields. The index in this array matches the index in rows, which the
  // rendering below relies on.
  const controllers = useMemo(
    () =>
      rows.map((row) =>
        boundController(record[row.key], (t) => {
          // Typing changes the record in place without setting any state here, so the save reads
          // the latest text directly from the record.
          record[row.key] = t;
        }),
      ),
    [record, rows],
  );
  return (
    <>
      {rows.map((row, i) => (
        <AuthorizationTextFiled
          key={row.key}
          label={row.label}
          controller={controllers[i]!}
          smallLabel={row.small}
          maxLength={row.max}
        />
      ))}
    </>
  );
}

/**
 * A titled card with a divider, shared by the owner, property and photographer blocks.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <BottomShadowCard gap>
      <div className={styles.section}>
        <div className={styles.sectionTitle}>{title}</div>
        <div className={styles.divider} />
        {children}
      </div>
    </BottomShadowCard>
  );
}

/**
 * Loads or creates one record, lets the fields and the picture tile change it in place, and checks
 * and sends that same object on save. The outcome object is handed to the save hook.
 */
export function PropertyAuthorizeView({
  worksId,
  picId,
  outcome,
}: {
  worksId: string;
  picId: string | null;
  outcome: SaveOutcome;
}) {
  // The record is mutated, not replaced, so React sees no change by itself; bumping this counter
  // forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The hook gets three steps: how to fetch, how to parse the reply and how to make a blank
  // record. While record is null the page shows the loading indicator.
  const { record, indicator } = useAuthorizationRecord(
    'property authorization',
    () => getPropertyDetail(authorizationQuery(worksId, picId)),
    (map) => PropertyAuthorizationModel.fromJson(map)!,
    () => blankProperty(worksId, picId),
  );
  const saveWith = useAuthorizationSave('property authorization', outcome);
  const save = () => {
    // The save button is in the bar even while loading, so a tap before the record arrives does
    // nothing.
    if (!record) return;
    // The check runs at the moment of the tap. The request is passed as a function, so toJson is
    // taken and the sending starts only when saveWith calls it.
    saveWith(verProperty(record), () => putPropertyDetail(record.toJson())).catch(
      logFailure('property authorization: save'),
    );
  };

  return (
    <div className={styles.page}>
      <ZovAppbar title="物产权授权" shadow right={<AppBarTextOpera text="保存" onTap={save} />} />
      {record === null ? (
        <div className={styles.fill}>{indicator.buildLoading()}</div>
      ) : (
        <div className={styles.scroll} data-testid="authorization-form">
          <BottomShadowCard gap>
            <div className={styles.header}>
              <ReferenceTile
                url={record.pic_url}
                caption="财产参考图"
                onPicked={(path) => {
                  // Without the redraw the tile would keep its old url, since only the record has
                  // changed.
                  record.pic_url = path;
                  redraw();
                }}
              />
            </div>
          </BottomShadowCard>
          <Section title="甲方（财产所有人/机构）信息：">
            <Fields record={record} rows={PARTY_A} />
          </Section>
          <Section title="财产信息：">
            <Fields record={record} rows={PROPERTY} />
          </Section>
          <Section title="乙方（摄影师/摄影机构）信息">
            <Fields record={record} rows={PARTY_B} />
          </Section>
        </div>
      )}
    </div>
  );
}
