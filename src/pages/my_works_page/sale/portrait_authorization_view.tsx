// The portrait-right authorization of one picture: the reference picture, where and when it was
// shot, one card per portrayed person (with a guardian under 18), and the photographer.
import { DatePicker, Picker } from 'antd-mobile';
import { useMemo, useReducer, useRef } from 'react';
import type { AuthorizerManModel } from '../../../model/portrait_authority_model';
import { getPortraitDetail, putPortraitDetail } from '../../../net/service/works_service';
import { logFailure } from '../../../utils/report_error';
import { TimeUtil } from '../../../utils/timeUtil';
import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import { EditableText } from '../../../widget/editable_text';
import type { TextEditingController } from '../../../widget/text_controller';
import { AppBarTextOpera, ZovAppbar } from '../../../widget/zov_app_bar';
import { TextRadio } from '../../../widget/zov_radio';
import {
  AuthorizationTextFiled,
  ReferenceTile,
  authorizationQuery,
  boundController,
  useAuthorizationRecord,
  useAuthorizationSave,
  type SaveOutcome,
} from './authorization_form';
import {
  FIRST_SHOOT_DAY,
  blankPortrait,
  initialShootDay,
  newMan,
  readPortrait,
  shootTimeOf,
  verPortrait,
  type ManKeys,
} from './portrait_form';
import styles from './authorization.module.css';

/**
 * The text fields of a person that can share one binding loop. The adult choice is left out
 * because it is a boolean set by radios.
 */
type ManText =
  'name' | 'id_card' | 'sex' | 'mobile' | 'home_addre' | 'g_name' | 'g_id_card' | 'g_mobile';

/**
 * Each row holds the field of the person, its label and the longest input allowed. The rows drive
 * both the controllers and the inputs, so a new text field needs a name in ManText and a row here.
 */
const MAN_ROWS: ReadonlyArray<[ManText, string, number]> = [
  ['name', '姓名：', 50],
  ['id_card', '身份证号：', 18],
  ['sex', '性别：', 1],
  ['mobile', '电话：', 11],
  ['home_addre', '地址：', 50],
];
/**
 * Shown for anyone not marked as an adult, which includes a person whose is_adult is still null.
 */
const GUARDIAN_ROWS: ReadonlyArray<[ManText, string, number]> = [
  ['g_name', '授权监护人姓名：', 50],
  ['g_id_card', '身份证号：', 18],
  ['g_mobile', '电话：', 11],
];

/**
 * Values run from 0 to 23 and labels have two digits, so 7 is listed as "07". The number, not the
 * label, is what the picker returns.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => ({
  label: String(h).padStart(2, '0'),
  value: h,
}));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({
  label: String(m).padStart(2, '0'),
  value: m,
}));

function EraserIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        fill="#999999"
        d="M16.24 3.56l4.95 4.94a2 2 0 0 1 0 2.83L12 20.5h8v2H8.5l-5.7-5.69a2 2 0 0 1 0-2.83L13.41 3.56a2 2 0 0 1 2.83 0zM5 15.4l4.1 4.1h.07l4.24-4.24-4.17-4.17L5 15.4z"
      />
    </svg>
  );
}

/** One portrayed person's card; its controllers live as long as the card. */
function AuthorizationMan({
  man,
  addMan,
  removeMan,
}: {
  man: AuthorizerManModel;
  /**
   * Passed only to the last card, so the add button appears once, below everyone.
   */
  addMan?: () => void;
  /**
   * Passed only while there are at least two people, so the form cannot be emptied by removing
   * cards.
   */
  removeMan?: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Builds controllers for the guardian rows as well, even while they are hidden, so the inputs
  // have one ready when the choice changes. They depend on the identity of man: edits change that
  // object in place and keep them, while a different object gets new ones.
  const controllers = useMemo(() => {
    const out = {} as Record<ManText, TextEditingController>;
    for (const [key] of [...MAN_ROWS, ...GUARDIAN_ROWS]) {
      // Each edit is written into the person at once, so saving reads the record and needs nothing
      // from the cards.
      out[key] = boundController(man[key], (t) => {
        man[key] = t;
      });
    }
    return out;
  }, [man]);
  // Switching to adult hides the guardian rows but does not erase what was typed there; those
  // values stay in man.
  const setAdult = (adult: boolean) => {
    man.is_adult = adult;
    redraw();
  };
  return (
    <BottomShadowCard gap>
      <div className={styles.section} data-testid="authorization-man">
        <div className={styles.manTitle}>
          <span className={styles.sectionTitle}>
            {' 甲方（肖像主体）信息（多人共同授权时，此项内容请分别填写每位授权人信息）'}
          </span>
          {removeMan && (
            <button
              type="button"
              className={styles.eraser}
              aria-label="删除授权人"
              onClick={removeMan}
            >
              <EraserIcon />
            </button>
          )}
        </div>
        <div className={styles.divider} />
        {MAN_ROWS.map(([key, label, max]) => (
          <AuthorizationTextFiled
            key={key}
            label={label}
            controller={controllers[key]}
            maxLength={max}
          />
        ))}
        <div className={styles.adult} role="radiogroup">
          <TextRadio
            value={true}
            groupValue={man.is_adult}
            label="授权人已满18岁"
            onChanged={setAdult}
          />
          <TextRadio
            value={false}
            groupValue={man.is_adult}
            label="授权人未满18岁"
            onChanged={setAdult}
          />
        </div>
        <div className={styles.divider} />
        {man.is_adult !== true &&
          GUARDIAN_ROWS.map(([key, label, max]) => (
            <AuthorizationTextFiled
              key={key}
              label={label}
              controller={controllers[key]}
              maxLength={max}
            />
          ))}
        {addMan && (
          <div className={styles.addMan} role="button" onClick={addMan}>
            +添加更多授权人
          </div>
        )}
      </div>
    </BottomShadowCard>
  );
}

/**
 * The record is one mutable object shared by the cards, the controllers and the pickers. Text
 * edits go into it through the controllers, while changes to the time, the picture or the list of
 * people also call redraw, because React does not see a change inside the object. Saving
 * serializes that same object, so replacing it with a copy in one place would lose edits made in
 * another.
 */
export function PortraitAuthorizationView({
  worksId,
  picId,
  outcome,
}: {
  worksId: string;
  picId: string | null;
  outcome: SaveOutcome;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The source of keys for added people. It lives in a ref because taking a key does not need a
  // redraw by itself, and it is replaced together with the record, whether that was read or
  // started blank.
  const keys = useRef<ManKeys | null>(null);
  const { record, indicator } = useAuthorizationRecord(
    'portrait authorization',
    () => getPortraitDetail(authorizationQuery(worksId, picId)),
    (map) => {
      const read = readPortrait(map);
      // Stored before the record is handed back, so addMan already has a key source when the cards
      // appear.
      keys.current = read.keys;
      return read.record;
    },
    () => {
      const blank = blankPortrait(worksId, picId);
      keys.current = blank.keys;
      return blank.record;
    },
  );
  // Depends on the record's identity alone. Redraws after edits in place keep the same
  // controllers, and so the typed text, while a newly loaded record gets fresh ones bound to its
  // own fields. Null here goes with a null record, and the indicator is shown instead.
  const controllers = useMemo(() => {
    if (!record) return null;
    const bind = (key: 'shoot_addr' | 'b_name' | 'b_id_card' | 'b_mobile' | 'b_home_addr') =>
      boundController(record[key], (t) => {
        record[key] = t;
      });
    return {
      shoot_addr: bind('shoot_addr'),
      b_name: bind('b_name'),
      b_id_card: bind('b_id_card'),
      b_mobile: bind('b_mobile'),
      b_home_addr: bind('b_home_addr'),
    };
  }, [record]);
  const saveWith = useAuthorizationSave('portrait authorization', outcome);

  const save = () => {
    if (!record) return;
    // The result of the check is worked out now, but the body is built only when saveWith calls
    // the function, so it holds the record as it is at that moment.
    saveWith(verPortrait(record), () => putPortraitDetail(record.toJson())).catch(
      logFailure('portrait authorization: save'),
    );
  };

  const selectTime = async () => {
    if (!record) return;
    // Read once, so that the latest selectable day and the fallback for a record without a time
    // come from the same instant.
    const now = Date.now();
    const current = record.shoot_time ?? now;
    const day = await DatePicker.prompt({
      title: '选择拍摄日期',
      precision: 'day',
      min: FIRST_SHOOT_DAY,
      max: new Date(now),
      defaultValue: initialShootDay(current, now),
    });
    // Cancelling either picker returns before shoot_time is written, so a date without a confirmed
    // time never gets stored.
    if (!day) return;
    // The clock starts at the picked date's own hour and minute (the day picker gives 00:00).
    const time = await Picker.prompt({
      title: '选择拍摄时间',
      columns: [HOURS, MINUTES],
      defaultValue: [day.getHours(), day.getMinutes()],
    });
    if (!time) return;
    // A column without a value falls back to 0. Picking 09 and 05 passes hour 9 and minute 5 to
    // shootTimeOf together with the chosen day.
    const [hour, minute] = time as number[];
    record.shoot_time = shootTimeOf(day, hour ?? 0, minute ?? 0);
    redraw();
  };

  // The cards and both functions below work on this list without nulls. With [A, null, B] in the
  // record, B has index 1 here, so an index must not be applied to record.authorizer directly.
  const men = (record?.authorizer ?? []).filter((m): m is AuthorizerManModel => m !== null);
  const addMan = () => {
    if (!record || !keys.current) return;
    // Builds a new array from the filtered list, so null entries leave the record with the first
    // addition. The key from take() gives the new card its React identity; without keys the cards
    // would fall back to their position, and removing one would shift the identity of those after
    // it.
    record.authorizer = [...men, newMan(keys.current.take())];
    redraw();
  };
  // The index comes from the card's position in men at render time. Filtering by position removes
  // exactly that person, even if another has the same details.
  const removeMan = (index: number) => {
    if (!record) return;
    console.log(`deleteAt: ${index}`);
    record.authorizer = men.filter((_, i) => i !== index);
    redraw();
  };

  return (
    <div className={styles.page}>
      <ZovAppbar title="肖像授权" shadow right={<AppBarTextOpera text="保存" onTap={save} />} />
      {record === null || controllers === null ? (
        <div className={styles.fill}>{indicator.buildLoading()}</div>
      ) : (
        <div className={styles.scroll} data-testid="authorization-form">
          <BottomShadowCard gap>
            <div className={styles.header}>
              <ReferenceTile
                url={record.pic_url}
                caption="肖像参考"
                onPicked={(path) => {
                  // The picked path goes into the same field as the loaded picture's address, so
                  // the tile shows it after the redraw and saving works from it.
                  record.pic_url = path;
                  redraw();
                }}
              />
              <div className={styles.shoot}>
                <div className={styles.greyField}>
                  <EditableText
                    className={styles.greyInput}
                    controller={controllers.shoot_addr}
                    hint="输入拍摄地址"
                    maxLength={50}
                  />
                </div>
                <div className={styles.shootTime} data-testid="shoot-time">
                  {TimeUtil.toStringMin(record.shoot_time ?? Date.now())}
                </div>
                <button
                  type="button"
                  className={styles.timeButton}
                  onClick={() => {
                    selectTime().catch(logFailure('portrait authorization: shoot time'));
                  }}
                >
                  选择拍摄时间
                </button>
              </div>
            </div>
          </BottomShadowCard>
          {men.map((man, i) => (
            <AuthorizationMan
              key={man.key ?? `i${i}`}
              man={man}
              addMan={i === men.length - 1 ? addMan : undefined}
              removeMan={men.length >= 2 ? () => removeMan(i) : undefined}
            />
          ))}
          <BottomShadowCard gap>
            <div className={styles.section} data-testid="party-b">
              <div className={styles.sectionTitle}>乙方（摄影师/制片机构）信息</div>
              <div className={styles.divider} />
              <AuthorizationTextFiled
                label="姓名/公司名称："
                controller={controllers.b_name}
                maxLength={50}
              />
              <AuthorizationTextFiled
                label={'身份证号/ \n自然人或机构法人：'}
                controller={controllers.b_id_card}
                smallLabel
                maxLength={18}
              />
              <AuthorizationTextFiled
                label="电话："
                controller={controllers.b_mobile}
                maxLength={11}
              />
              <AuthorizationTextFiled
                label="地址："
                controller={controllers.b_home_addr}
                maxLength={50}
              />
            </div>
          </BottomShadowCard>
        </div>
      )}
    </div>
  );
}
