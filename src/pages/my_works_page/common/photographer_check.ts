// The gate before a sale application: only certified photographers may sell. Note the
// direction: it answers true when it blocks the action. The dialogs and the certification page
// are reached through a host the app installs.

/** Photographer certification states of a user record's "auth". */
const CERTIFIED = 2;
const UNDER_REVIEW = 1;

export interface PhotographerGateHost {
  /** The signed-in user's record, or none before it loaded. */
  userInfo(): { auth?: number | null } | null | undefined;
  /** A one-button notice. */
  alert(content: string, sureText: string): Promise<unknown>;
  /** Asks a yes/no question; true for the sure button, false or none otherwise. */
  confirm(text: string, sureText: string, cancelText: string): Promise<boolean | null | undefined>;
  /** Opens the first step of photographer certification; nobody waits for it. */
  openCertification(): void;
}

let installed: PhotographerGateHost | undefined;

export function setPhotographerGateHost(host: PhotographerGateHost | undefined): void {
  installed = host;
}

/**
 * True when the sale application is blocked. It answers at once; the dialog it may open runs
 * on its own. A missing record counts as not certified.
 */
export function photographerCheck(host: PhotographerGateHost | undefined = installed): boolean {
  const auth = host?.userInfo()?.auth;
  if (auth === CERTIFIED) return false;
  if (!host) {
    console.error('photographerCheck: no gate host is installed');
    return true;
  }
  if (auth === UNDER_REVIEW) {
    void host.alert('摄影师认证中，待认证通过后再申请上架吧！', '知道了');
    return true;
  }
  void host.confirm('您还未认证摄影师,认证后才能申请上架奥~', '去认证', '取消').then((sure) => {
    if (sure === true) host.openCertification();
  });
  return true;
}
