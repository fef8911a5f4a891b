import { Controller } from '@/kit/Controller';

/**
 * Holds the back-gesture flag: set when a user navigation gesture starts,
 * cleared on every push; the next alert to close consumes it.
 */
export class DismissNavigationController extends Controller {
  dismiss = false;

  setDismiss(): boolean {
    this.dismiss = true;
    return true;
  }

  setDone(): boolean {
    this.dismiss = false;
    return false;
  }
}
