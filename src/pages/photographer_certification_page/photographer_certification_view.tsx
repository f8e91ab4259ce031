/*
 * Gathers the identity data of the first certification step and opens the second step with it. The
 * three text fields live in controllers and are read on the tap of 下一步; region, photos and consent
 * are state because the page draws them. The region picker and the photo dialog run asynchronously
 * and write back just when they return a result, so a dismissal leaves the earlier value. The next
 * handler gathers one set of inputs, stops at the first failing message, and otherwise turns the
 * same inputs into the application.
 */
import { useRef, useState } from 'react';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { showCommonPhotoSelectDialog } from '../../widget/common_photo_select';
import { EditableText } from '../../widget/editable_text';
import {
  FilteringTextInputFormatter,
  TextEditingController,
  type TextInputFormatter,
} from '../../widget/text_controller';
import { ZovTile } from '../../widget/zov_tile';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { XToast } from '../../utils/toast';
import { logFailure } from '../../utils/report_error';
import { deferredChunk } from '../../platform/deferred_view';
import { AuthorizationContractPage } from './authorization_contract_page';
import {
  BACK,
  FRONT,
  applicationOf,
  certificationMessage,
  type IdSide,
} from './certification_form';
import { PhotographerCertificationSecondPage } from './photographer_certification_second_page';
import styles from './certification.module.css';

const LOAD_FAILED = '加载失败，请重试';
// The picker and its region table come only when the picker is first opened.
const loadRegionPicker = deferredChunk(() => import('./region_picker'), { ahead: false });
/**
 * Lets through digits and X in both cases, as the number check accepts a lower-case x as well.
 */
const ID_CARD_CHARS: readonly TextInputFormatter[] = [FilteringTextInputFormatter.allow(/[0-9Xx]/)];

/** This page's input box: a light grey rounded box of 269 × 30 with a borderless line. */
function TextFiled({
  controller,
  hint,
  maxLength,
  inputFormatters,
}: {
  controller: TextEditingController;
  hint: string;
  maxLength: number;
  inputFormatters?: readonly TextInputFormatter[];
}) {
  return (
    <div className={styles.field}>
      <EditableText
        className={styles.fieldInput}
        controller={controller}
        hint={hint}
        maxLength={maxLength}
        inputFormatters={inputFormatters}
      />
    </div>
  );
}

/**
 * One side's upload tile. The photo is shown as a plain picture, never through the picture
 * cache: identity photos are kept nowhere on the device.
 */
function IdTile({
  prompt,
  path,
  onTap,
}: {
  prompt: string;
  /**
   * Null before an upload; the tile then shows the prompt in the photo's place.
   */
  path: string | null;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.idTile} aria-label={prompt} onClick={onTap}>
      {path ? <img className={styles.idPhoto} src={path} alt={prompt} /> : prompt}
    </button>
  );
}

export function PhotographerCertificationView() {
  // The initialiser function makes each controller once; passing an instance directly would build
  // a new one on every render and throw it away.
  const [name] = useState(() => new TextEditingController());
  const [idCard] = useState(() => new TextEditingController());
  const [address] = useState(() => new TextEditingController());
  // The joined names, such as 广东省深圳市南山区; they serve as the row's title and as the first part of
  // addr.
  const [region, setRegion] = useState<string | null>(null);
  // The codes of the picked region, so the picker opens where the user left it.
  const regionCodes = useRef<string[]>([]);
  const [photos, setPhotos] = useState<Record<IdSide, string | null>>({
    [FRONT]: null,
    [BACK]: null,
  });
  const [consent, setConsent] = useState(false);

  const selectAddr = async () => {
    let pick;
    try {
      // The chunk load and the picking share this try because pickRegion also fetches the region
      // table, and a failure of either gets the same toast.
      const picker = await loadRegionPicker();
      pick = await picker.pickRegion(regionCodes.current);
    } catch (e) {
      logFailure('certification: the region picker failed to load')(e);
      XToast.success(LOAD_FAILED);
      return;
    }
    // Undefined after a cancel or dismissal: region and codes stay as they were.
    if (!pick) return;
    // Both are set from one pick to stay in step: the codes ['44', '4403', '440305'] reopen the
    // wheels where the names 广东省深圳市南山区 came from.
    regionCodes.current = pick.values;
    setRegion(pick.names.join(''));
  };

  const uploadIdCard = async (key: IdSide) => {
    const files = await showCommonPhotoSelectDialog(1);
    // An empty result gives undefined here, so closing the dialog without a file keeps the photo
    // already shown.
    const path = files[0]?.file_path;
    if (!path) return;
    // Builds on the latest state, so an upload for one side keeps a path set meanwhile for the
    // other.
    setPhotos((p) => ({ ...p, [key]: path }));
  };

  const openAuthorizationContract = () => {
    AuthorizationContractPage.active().catch(logFailure('certification: the contract failed'));
  };

  const next = () => {
    // One snapshot serves the check and the application, so what is handed on is what was checked.
    const inputs = {
      name: name.text,
      idCard: idCard.text,
      address: address.text,
      region,
      photos,
      consent,
    };
    const message = certificationMessage(inputs);
    if (message) {
      XToast.success(message);
      return;
    }
    // applicationOf makes a new object on each tap, so the works the second step writes into it do
    // not reach this page's fields. The catch also takes the rejection for a navigator that is not
    // mounted.
    PhotographerCertificationSecondPage.active(applicationOf(inputs)).catch(
      logFailure('certification: the second step failed'),
    );
  };

  return (
    <div className={styles.page}>
      <ZovAppbar title="摄影师认证" right={<AppBarTextOpera text="下一步" onTap={next} />} />
      <div className={styles.scroll}>
        <BottomShadowCard gap>
          <div className={styles.info}>
            <TextFiled controller={name} hint="请输入您的身份证姓名" maxLength={50} />
            <TextFiled
              controller={idCard}
              hint="请输入您的身份证号码"
              maxLength={18}
              inputFormatters={ID_CARD_CHARS}
            />
            <div className={styles.region} data-testid="region-row">
              <ZovTile
                padding="0"
                title={<span className={styles.regionTitle}>{region ?? '身份证地址'}</span>}
                description={
                  <span className={styles.regionRight}>{region ? '已选择' : '未选择'}</span>
                }
                onTap={() => {
                  selectAddr().catch(logFailure('certification: region'));
                }}
              />
            </div>
            <TextFiled controller={address} hint="请输入详细居住地址" maxLength={50} />
          </div>
        </BottomShadowCard>
        <div className={styles.fill}>
          <BottomShadowCard>
            <div className={styles.footer}>
              <div className={styles.tiles}>
                <IdTile
                  prompt="请手持身份证正面并上传"
                  path={photos[FRONT]}
                  onTap={() => {
                    // uploadIdCard has no try of its own, so a rejected photo dialog ends in this
                    // log.
                    uploadIdCard(FRONT).catch(logFailure('certification: upload'));
                  }}
                />
                <IdTile
                  prompt="请手持身份证反面并上传"
                  path={photos[BACK]}
                  onTap={() => {
                    uploadIdCard(BACK).catch(logFailure('certification: upload'));
                  }}
                />
              </div>
              <div className={styles.note}>
                本人头像与身份证照片一致，格式为jpg、jpeg、png，大小不超过5M
              </div>
              <label className={styles.consent}>
                <input
                  type="checkbox"
                  className={styles.checkbox}
                  checked={consent}
                  onChange={(e) => setConsent(e.target.checked)}
                />
                我同意
                <span
                  className={styles.link}
                  role="link"
                  onClick={(e) => {
                    // The link opens the contract; it does not tick the box.
                    e.preventDefault();
                    openAuthorizationContract();
                  }}
                >
                  《授权合同》
                </span>
              </label>
            </div>
          </BottomShadowCard>
        </div>
      </div>
    </div>
  );
}
