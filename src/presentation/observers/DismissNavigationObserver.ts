import { Registry } from '@/kit/Registry';
import type { NavigationObserver } from '@/kit/Nav';
import { DismissNavigationController } from '@/presentation/controllers/DismissNavigationController';

/** Raises the back-gesture flag when a swipe starts; any push clears it. */
export class DismissNavigationObserver implements NavigationObserver {
  didStartUserGesture(): void {
    Registry.find(DismissNavigationController).setDismiss();
  }

  didPush(): void {
    Registry.find(DismissNavigationController).setDone();
  }
}
