// The message road between the app and a web page in one of its frames. Any window can post to
// ours, so a message counts only when it comes from that frame's own window and from an origin
// the caller allows; answers go back to the origin the message came from, never to "*", so a
// frame that navigated elsewhere in between does not receive them.
import { isWebUrl } from './url_launcher';

export { isWebUrl };

export interface FrameMessage {
  data: unknown;
  /** The origin of the document that posted the message. */
  origin: string;
  /** Posts `data` back to the frame, to the origin the message came from. */
  reply(data: unknown): void;
}

export interface FrameChannelOptions {
  /** The frame whose window may talk to us; read at each message (it may not be mounted yet). */
  frame: () => HTMLIFrameElement | null;
  /** Whether a message from this origin is taken. */
  allowOrigin: (origin: string) => boolean;
  onMessage: (message: FrameMessage) => void;
}

/** Listens on `window` until the returned function is called. */
export function openFrameChannel({
  frame,
  allowOrigin,
  onMessage,
}: FrameChannelOptions): () => void {
  const listener = (event: MessageEvent) => {
    const target = frame()?.contentWindow;
    if (!target || event.source !== target) return;
    if (!allowOrigin(event.origin)) return;
    const origin = event.origin;
    onMessage({
      data: event.data,
      origin,
      reply: (data) => target.postMessage(data, origin),
    });
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}

/** http and https origins: what a web page from the network may be served from. */
export function isWebOrigin(origin: string): boolean {
  return origin !== 'null' && isWebUrl(origin);
}

/** The app's own origin: the pages it serves itself. */
export function isAppOrigin(origin: string): boolean {
  return origin === window.location.origin;
}
