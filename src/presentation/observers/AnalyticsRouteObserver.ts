import { logError } from '@/core/logError';
import { GA } from '@/core/GA';
import type { NavigationObserver, RouteInfo } from '@/kit/Nav';

/** Logs a screen view, named after the route, for each page that comes to the top. */
export class AnalyticsRouteObserver implements NavigationObserver {
  private log(route: RouteInfo | undefined): void {
    if (!route || route.kind !== 'page') return;
    GA.analytics.logScreenView(route.name).catch((e: unknown) => logError('screen view', e));
  }

  didPush(route: RouteInfo): void {
    this.log(route);
  }

  didReplace(newRoute: RouteInfo): void {
    this.log(newRoute);
  }

  didPop(_route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    this.log(previousRoute);
  }
}
