// The gate before every publish: a work can only be published from an account with a bound
// phone. The dialogs and the bind-phone page are reached through a host the app installs, so
// the gate's rule stands on its own.

/** What the gate needs of the app: the signed-in user's record, a question, the bind page. */
export interface BindMobileGateHost {
  /** The signed-in user's record, or none before it loaded. */
  userInfo(): { mobile?: string | null } | null | undefined;
  /** Asks a yes/no question; true for the sure button, false or none otherwise. */
  confirm(text: string, sureText: string, cancelText: string): Promise<boolean | null | undefined>;
  /** Opens the bind-phone page (binding mode) and resolves when it closes. */
  openBindPhone(): Promise<unknown>;
}

let installed: BindMobileGateHost | undefined;

export function setBindMobileGateHost(host: BindMobileGateHost | undefined): void {
  installed = host;
}

/**
 * True when the publish may go on. Without a bound phone it offers the bind page and answers
 * false in every case, even after a successful binding: the user taps publish again.
 */
export async function checkBindMobile(
  host: BindMobileGateHost | undefined = installed,
): Promise<boolean> {
  if (!host) {
    console.error('publicWorksCheck: no gate host is installed');
    return false;
  }
  const mobile = host.userInfo()?.mobile;
  if (typeof mobile === 'string' && mobile !== '') return true;
  const sure = await host.confirm('您未绑定手机，无法发布作品。', '去绑定', '取消');
  if (sure === true) await host.openBindPhone();
  return false;
}
