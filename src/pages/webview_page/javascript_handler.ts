// The bridge of the in-app web page: the handlers a page may call through
// public/webview/js_bridge.js, one call per message, each answered by its id.
//
// Pictures never leave as paths: "select_photo" answers ids that only the origin that picked
// them can read back, and only while this page lives, so no page can read other files.
import { v4 as uuidv4 } from 'uuid';
import { picker, type MediaPicker } from '../../platform/picker';
import { imgSuperZipToBase64 } from '../../utils/base64';
import { resetStatusBarSoon } from '../../widget/common_photo_select';
import { isOwnOrigin, userRecordText } from './user_record';

/** A handler's failure, whose text the page receives as the error. */
export class BridgeError extends Error {
  override name = 'BridgeError';
}

export interface BridgeHost {
  /** Closes the web page. */
  pop(): unknown;
  picker?: MediaPicker;
}

type Handler = (args: readonly unknown[], origin: string) => Promise<unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The top inset (the status bar) in CSS pixels, as the layout has it now. */
export function topInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export class JavascriptHandler {
  /** The pictures picked for each origin, by the ids it was given. */
  private readonly picked = new Map<string, Map<string, File>>();
  private readonly handlers: ReadonlyMap<string, Handler>;

  constructor(private readonly host: BridgeHost) {
    this.handlers = new Map<string, Handler>([
      ['getAppTopHeight', async () => topInset()],
      ['select_photo', (args, origin) => this.selectImage(args, origin)],
      ['read_photo_base64', (args, origin) => this.readPhotoBase64(args, origin)],
      [
        'pop',
        async () => {
          this.host.pop();
          return null;
        },
      ],
      ['getUserInfo', async (_args, origin) => userRecordText(isOwnOrigin(origin))],
    ]);
  }

  /** Runs one call; rejects with a BridgeError (or the failure met) when it fails. */
  call(name: string, args: readonly unknown[], origin: string): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) return Promise.reject(new BridgeError('未知的方法'));
    return handler(args, origin);
  }

  /** Forgets every picked picture (the page is going). */
  dispose(): void {
    this.picked.clear();
  }

  private async selectImage(args: readonly unknown[], origin: string): Promise<string[]> {
    console.log('选择图片');
    let maxCount: number | undefined;
    if (args.length > 0) {
      const options = args[0];
      if (!isRecord(options)) throw new BridgeError('参数格式错误');
      const max = options['max'];
      if (max !== undefined && !Number.isInteger(max)) throw new BridgeError('参数格式错误');
      maxCount = max as number | undefined;
    }
    let files: File[] | null;
    try {
      files = await (this.host.picker ?? picker).pickImages({ source: 'gallery', maxCount });
    } finally {
      resetStatusBarSoon();
    }
    if (!files || files.length === 0) return [];
    let own = this.picked.get(origin);
    if (!own) {
      own = new Map();
      this.picked.set(origin, own);
    }
    const ids: string[] = [];
    for (const file of files) {
      const id = `photo:${uuidv4()}`;
      own.set(id, file);
      ids.push(id);
    }
    return ids;
  }

  private async readPhotoBase64(args: readonly unknown[], origin: string): Promise<string> {
    if (args.length === 0) throw new BridgeError('请传入文件路径');
    const id = args[0];
    if (typeof id !== 'string') throw new BridgeError('文件路径格式应该为字符串');
    if (args.length === 2 && !Number.isInteger(args[1])) {
      throw new BridgeError('第二个参数是 quality ，类型应该是int');
    }
    const quality = args.length === 2 ? (args[1] as number) : 100;
    const file = this.picked.get(origin)?.get(id);
    if (!file) throw new BridgeError('无法读取文件');
    const bytes = new Uint8Array(await file.arrayBuffer());
    return imgSuperZipToBase64(bytes, quality);
  }
}
