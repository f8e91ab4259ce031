// The phone, picture-captcha and SMS-code fields that come before any SMS: the server sends a
// code only for the captcha's id and the characters of its picture, so the block fetches a
// captcha as it appears and sends both with the phone. The page owns the phone and code
// controllers and checks the code with its own request.
import { useEffect, useRef, useState } from 'react';
import { isJsonMap } from '../model/as_t';
import type { BaseCallModel } from '../net/dio_util';
import { captcha, smsCode } from '../net/service/user_service';
import { logError, reportError } from '../utils/report_error';
import { XToast } from '../utils/toast';
import {
  FilteringTextInputFormatter,
  TextEditingController,
  type TextInputFormatter,
} from './text_controller';
import { ZovTextFiled } from './zov_text_field';
import styles from './sms_code.module.css';

export interface SmsCodeProps {
  phoneController: TextEditingController;
  codeController: TextEditingController;
  phoneHint: string;
  /** Accepted; the captcha field always shows "请输入图片验证码". */
  picCodeHint?: string;
  /** Accepted; the SMS field always shows "请输入短信验证码". */
  codeHint?: string;
}

/** Seconds between two SMS codes. */
export const SMS_COUNT_DOWN = 60;

const DIGITS: readonly TextInputFormatter[] = [FilteringTextInputFormatter.allow(/[0-9]/)];
const LETTERS_AND_DIGITS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.allow(/[A-Za-z0-9]/),
];

// Only a picture given inline as Base64 is shown; anything else the server sends is ignored.
const PICTURE_DATA_URL = /^data:image\/(png|jpeg|gif|webp|bmp);base64,[A-Za-z0-9+/]+=*$/;

export function SmsCode({ phoneController, codeController, phoneHint }: SmsCodeProps) {
  const [picController] = useState(() => new TextEditingController());
  const uid = useRef('');
  const [picture, setPicture] = useState<string | null>(null);
  const captchaRequest = useRef(0);
  const remaining = useRef(0);
  const [shownCount, setShownCount] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const sending = useRef(false);
  const mounted = useRef(true);

  const getImgCodeBase64 = async (): Promise<void> => {
    const request = ++captchaRequest.current;
    setPicture(null);
    let r: BaseCallModel;
    try {
      r = await captcha();
    } catch (e) {
      // As a reply without a picture: the box stays empty and a tap asks again.
      logError('smsCode: captcha', e);
      return;
    }
    if (!mounted.current || request !== captchaRequest.current) return;
    if (!isJsonMap(r.data)) return;
    const id = r.data.uid;
    const pic = r.data.pic;
    if (typeof id === 'string') uid.current = id;
    if (typeof pic === 'string' && PICTURE_DATA_URL.test(pic)) setPicture(pic);
  };

  useEffect(() => {
    mounted.current = true;
    void getImgCodeBase64();
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const startCountDown = () => {
    if (timer.current) clearInterval(timer.current);
    remaining.current = SMS_COUNT_DOWN;
    timer.current = setInterval(() => {
      remaining.current -= 1;
      if (remaining.current <= 0) {
        remaining.current = 0;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
      }
      if (mounted.current) setShownCount(remaining.current);
    }, 1000);
  };

  const sendVer = async (): Promise<void> => {
    if (remaining.current > 0 || sending.current) return;
    const phone = phoneController.text;
    const picCode = picController.text;
    if (phone === '') return XToast.success('请输入手机号');
    if (phone.length < 11) return XToast.success('请输入11位手机号');
    if (picCode === '') return XToast.success('请输入图片验证码');
    if (picCode.length < 4) return XToast.success('请输入4位图片验证码');
    sending.current = true;
    try {
      const r = await smsCode(phone, picCode, uid.current);
      if (!mounted.current) return;
      if (r.code !== 0) {
        if (r.msg) XToast.success(r.msg);
        return;
      }
      XToast.success('已发送验证码');
      startCountDown();
    } catch (e) {
      if (mounted.current) reportError('smsCode: send', e);
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className={styles.block}>
      <ZovTextFiled
        controller={phoneController}
        hint={phoneHint}
        keyboardType="number"
        maxLength={11}
        inputFormatters={DIGITS}
      />
      <div className={styles.gap} />
      <div className={styles.row}>
        <ZovTextFiled
          controller={picController}
          hint="请输入图片验证码"
          keyboardType="text"
          maxLength={4}
          inputFormatters={LETTERS_AND_DIGITS}
        />
        <div
          className={styles.picture}
          role="button"
          aria-label="图片验证码"
          onClick={() => void getImgCodeBase64()}
        >
          {picture && <img src={picture} alt="" draggable={false} />}
        </div>
      </div>
      <div className={styles.gap} />
      <div className={styles.row}>
        <ZovTextFiled
          controller={codeController}
          hint="请输入短信验证码"
          keyboardType="number"
          maxLength={6}
          inputFormatters={DIGITS}
        />
        <div className={styles.send} role="button" onClick={() => void sendVer()}>
          {shownCount > 0 ? `${shownCount}s` : '发送验证码'}
        </div>
      </div>
    </div>
  );
}
