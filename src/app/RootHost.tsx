import {
  Component,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { startupMark } from '@/app/startupMark';
import { launchScreen } from '@/kit/launchScreen';
import { SplashScreen } from '@/presentation/views/splash/SplashScreen';

let rootPage: ComponentType | null = null;
const listeners = new Set<() => void>();

/** Shows the root page; until then the host draws the launch picture only. */
export function showRoot(page: ComponentType): void {
  rootPage = page;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const launchShowing = () => launchScreen.showing;

type ErrorReporter = (error: unknown) => void;
let frameworkErrorReporter: ErrorReporter | null = null;
// Errors caught before crash reporting is up are kept for it.
const earlyErrors: unknown[] = [];

/** Build, layout and render errors go here from now on (and those caught before). */
export function setFrameworkErrorReporter(reporter: ErrorReporter): void {
  frameworkErrorReporter = reporter;
  for (const error of earlyErrors.splice(0)) reporter(error);
}

function reportFrameworkError(error: unknown): void {
  if (frameworkErrorReporter) frameworkErrorReporter(error);
  else earlyErrors.push(error);
}

/** Build, layout and render errors go to crash reporting. */
class FrameworkErrorHook extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reportFrameworkError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The component registered with the host platform at start-up. It draws the splash's
 * picture from the first frame, while start-up runs and the routed app's code
 * arrives, and keeps it above the root page until the routed app has drawn the splash
 * route beneath it.
 */
export function RootHost() {
  const Page = useSyncExternalStore(
    subscribe,
    () => rootPage,
    () => rootPage,
  );
  const launching = useSyncExternalStore(launchScreen.subscribe, launchShowing, launchShowing);
  useEffect(() => {
    if (!launching) startupMark('handover');
  }, [launching]);
  return (
    <FrameworkErrorHook>
      <View style={styles.host}>
        {Page && <Page />}
        {launching && (
          <View style={StyleSheet.absoluteFill}>
            <SplashScreen />
          </View>
        )}
      </View>
    </FrameworkErrorHook>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
