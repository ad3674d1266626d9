import { reportError } from '@platform/crash/crash_reporter';
import { Controller, Get, Nav, Overlays } from '@platform/framework';
import { CapacitorReachability, type Reachability, type ReachabilityStatus } from '@platform/network/capacitor_reachability';
import { TokenUtils } from '@app/data/account/token_utils';
import { showNetworkErrorItem } from './notices/network_error_item';
import { LocalAuthService } from './local_auth_service';
import { errorText } from '@platform/errors/error_text';

/**
 * Watches the internet reachability for the whole run. Losing it covers the app
 * with the network-lost page; getting it back checks the session and either
 * uncovers the app or starts again from the splash screen.
 */
export class NetworkStatusService extends Controller {
  /** Overlay ids of the network-lost pages this service opened and that are still open. */
  private readonly openPages = new Set<number>();
  private readonly unsubscribe: () => void;

  constructor(reachability: Reachability = new CapacitorReachability()) {
    super();
    this.unsubscribe = reachability.onChange((status) => this.getNetworkStatus(status));
  }

  override onClose(): void {
    this.unsubscribe();
  }

  /** Settles when the session check started by the last "online" has ended (tests wait for it). */
  lastCheck: Promise<void> = Promise.resolve();

  getNetworkStatus(status: ReachabilityStatus): void {
    if (status === 'online') {
      this.lastCheck = this.validateSession();
      return;
    }
    const opened = showNetworkErrorItem();
    const top = Overlays.stack[Overlays.stack.length - 1];
    if (top) {
      this.openPages.add(top.id);
      void opened.then(() => this.openPages.delete(top.id));
    }
  }

  /** Closes the network-lost pages; true when one was open. */
  private closePages(): boolean {
    const ids = [...this.openPages];
    this.openPages.clear();
    for (const id of ids) Overlays.close(id);
    return ids.length > 0;
  }

  /** Back to the start: the splash screen runs the update gate and the credential check again. */
  private restart(): void {
    if (Nav.stack.some((entry) => entry.name === '/splash')) {
      this.closePages();
      return;
    }
    // With the page up, the splash screen takes its place above the current screen; else it replaces that screen.
    if (this.closePages()) void Nav.toNamed('/splash');
    else void Nav.offNamed('/splash');
  }

  private async validateSession(): Promise<void> {
    try {
      const token = await Get.find(LocalAuthService).authToken;
      if (!token || token.isAuthTokenExpired()) {
        this.restart();
        return;
      }
      if (await TokenUtils.validateToken()) this.closePages();
      else this.restart();
    } catch (e) {
      console.log(errorText(e));
      reportError(e, 'NetworkStatusService.validateSession');
    }
  }
}
