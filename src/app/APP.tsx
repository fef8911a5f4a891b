import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { logError } from '@/core/logError';
import { GA } from '@/core/GA';
import { Pages } from '@/core/routes/Pages';
import { KitApp } from '@/kit/KitApp';
import { onLocaleChange } from '@/kit/locale';
import { LocalizationService } from '@/lang/LocalizationService';
import { systemChrome } from '@/platform/system/SystemChrome';
import { AppBinding } from '@/bindings/AppBinding';
import { AnalyticsRouteObserver } from '@/presentation/observers/AnalyticsRouteObserver';
import { DismissNavigationObserver } from '@/presentation/observers/DismissNavigationObserver';

const PRIMARY = 0xff3b9dff;
const BODY_TEXT = 0xff333333;

let started = false;
let localeVersion = 0;

function subscribeLocale(listener: () => void): () => void {
  return onLocaleChange(() => {
    localeVersion += 1;
    listener();
  });
}

/** The root page: locks portrait, dark status bar, app-open event, then the routed app. */
export function APP() {
  // The locale, binding and first route apply once per run, not at a rebuild.
  const once = useMemo(() => {
    if (!started) {
      started = true;
      LocalizationService.applyDeviceLocale();
    }
    return {
      binding: new AppBinding(),
      observers: [new DismissNavigationObserver(), new AnalyticsRouteObserver()],
    };
  }, []);

  // A language change rebuilds the root: its three steps run again.
  const build = useSyncExternalStore(
    subscribeLocale,
    () => localeVersion,
    () => localeVersion,
  );
  useEffect(() => {
    systemChrome()
      .lockPortrait()
      .catch((e: unknown) => logError('APP', e));
    systemChrome().setDarkStatusBar();
    GA.analytics.logAppOpen().catch((e: unknown) => logError('APP', e));
  }, [build]);

  return (
    <KitApp
      routes={Pages.routes}
      initialRoute="/splash"
      initialBinding={once.binding}
      navigatorObservers={once.observers}
      transitionDuration={250}
      theme={{ primary: PRIMARY, text: BODY_TEXT, background: 0xffffffff }}
    />
  );
}
