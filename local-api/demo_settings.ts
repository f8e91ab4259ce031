// What the local server does for a person walking the app by hand (`npm start`), as settings:
// every phone gets the same SMS code, and the reviewer passes what was sent for review a little
// later. Tests never use these: they read the random code off the test switches and review
// through them.
import type { LocalApiOptions } from './app.ts';

export const DEMO_SMS_CODE = '123456';
export const DEMO_REVIEW_AFTER_S = 20;

export function demoSettings(
  env: Record<string, string | undefined>,
): Pick<LocalApiOptions, 'demoSmsCode' | 'reviewAfterMs'> {
  const seconds = Number(env.LOCAL_API_REVIEW_AFTER_S ?? DEMO_REVIEW_AFTER_S);
  return {
    demoSmsCode: env.LOCAL_API_SMS_CODE || DEMO_SMS_CODE,
    reviewAfterMs:
      (Number.isFinite(seconds) && seconds >= 0 ? seconds : DEMO_REVIEW_AFTER_S) * 1000,
  };
}
