// Runs the local API server on its own: `npx tsx local-api/main.ts` (PORT, LOCAL_API_TEST_MODE,
// LOCAL_API_SMS_CODE, LOCAL_API_REVIEW_AFTER_S).
import { demoSettings } from './demo_settings.ts';
import { startLocalApi } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
const testMode = process.env.LOCAL_API_TEST_MODE === '1';
const running = await startLocalApi({
  port,
  testMode,
  ...(testMode ? {} : demoSettings(process.env)),
});
console.log(`local API server at ${running.url}/api/v1/ (template service ${running.url}/1.1/)`);
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
