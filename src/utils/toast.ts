// The one toast of the app. The toast host (mounted by the app shell) draws it; until the
// host is mounted, texts are printed to the console so nothing is lost silently.

export type ToastPresenter = (text: string) => void;

let presenter: ToastPresenter = (text) => console.info(`toast: ${text}`);

export class XToast {
  /** For success and error messages alike. */
  static success(text: string): void {
    presenter(text);
  }

  /** The toast host installs itself here. */
  static setPresenter(p: ToastPresenter): void {
    presenter = p;
  }
}
