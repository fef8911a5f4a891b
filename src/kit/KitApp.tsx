import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  cloneElement,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { afterNextFrame } from './afterNextFrame';
import { cssColor, type Color } from './color';
import { launchScreen } from './launchScreen';
import { onLocaleChange } from './locale';
import {
  Nav,
  type Binding,
  type NavigationObserver,
  type RouteEntry,
  type RouteInfo,
  type RouteName,
  type StackRecord,
} from './Nav';
import { OverlayContent } from './Overlays';
import { screenOptions } from './screenOptions';
import { SnackbarHost } from './Snackbars';

export interface KitTheme {
  primary?: Color;
  background?: Color;
  text?: Color;
}

export interface KitAppProps {
  routes: readonly RouteEntry[];
  initialRoute: RouteName;
  /** Its dependencies() run once per run, before the first route is built. */
  initialBinding?: Binding;
  navigatorObservers?: readonly NavigationObserver[];
  /** Default page transition length in ms (250). */
  transitionDuration?: number;
  theme?: KitTheme;
  /** The web page title; without it the page keeps its own. */
  title?: string;
}

const SCREEN = 'KitRoute';

type StackParams = { [SCREEN]: undefined };

const Stack = createStackNavigator<StackParams>();

const LocaleVersion = createContext(0);
const CurrentRoute = createContext<RouteInfo | undefined>(undefined);

/** The route the calling component is rendered in (undefined outside routes). */
export function useRouteInfo(): RouteInfo | undefined {
  return useContext(CurrentRoute);
}

function navigatorState(records: readonly StackRecord[]): PartialState<NavigationState> {
  return {
    index: records.length - 1,
    routes: records.map((record) => ({ key: record.key, name: SCREEN })),
  };
}

function navigationTheme(theme: KitTheme | undefined): Theme {
  if (!theme) return DefaultTheme;
  const colors = { ...DefaultTheme.colors };
  if (theme.primary !== undefined) colors.primary = cssColor(theme.primary);
  if (theme.background !== undefined) colors.background = cssColor(theme.background);
  if (theme.text !== undefined) colors.text = cssColor(theme.text);
  return { ...DefaultTheme, colors };
}

/** Renders one record of the stack: a page, or a dialog or sheet over its barrier. */
function KitScreen(props: { route: { key: string } }): ReactElement | null {
  const version = useContext(LocaleVersion);
  const record = Nav.record(props.route.key);
  // A new element object per locale change makes the page render again with its state kept.
  const element = useMemo(
    () => (record && version > 0 ? cloneElement(record.element) : record?.element),
    [record, version],
  );
  const routeInfo = useMemo<RouteInfo | undefined>(
    () =>
      record && {
        key: record.key,
        name: record.name,
        arguments: record.arguments,
        kind: record.kind,
      },
    [record],
  );
  if (!record || !element) return null;
  return (
    <CurrentRoute.Provider value={routeInfo}>
      {record.overlay ? <OverlayContent record={{ ...record, element }} /> : element}
    </CurrentRoute.Provider>
  );
}

/**
 * The routed application: the route table over a stack navigator, dialogs and
 * sheets on the same stack, snackbars above it. A locale change (updateLocale)
 * renders every page again; the stack, the registry and the pages' own state
 * stay, and neither the initial binding nor the initial route run again.
 */
export function KitApp(props: KitAppProps): ReactElement {
  const [navigationRef] = useState(() => createNavigationContainerRef<StackParams>());
  const [initialState] = useState(() => {
    Nav.configure({
      routes: props.routes,
      observers: props.navigatorObservers,
      transitionDuration: props.transitionDuration,
    });
    Nav.start(props.initialRoute, props.initialBinding);
    return navigatorState(Nav.initialRecords());
  });
  const [localeVersion, setLocaleVersion] = useState(0);

  useEffect(() => {
    const stop = onLocaleChange(() => setLocaleVersion((v) => v + 1));
    return () => {
      stop();
    };
  }, []);

  useEffect(() => {
    Nav.attachView({
      isReady: () => navigationRef.isReady(),
      show: (records) => navigationRef.dispatch(CommonActions.reset(navigatorState(records))),
    });
    Nav.viewReady();
    return () => Nav.attachView(null);
  }, [navigationRef]);

  useEffect(() => {
    // Registered after the navigator's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      Nav.handleBackPress(),
    );
    return () => subscription.remove();
  }, []);

  const theme = useMemo(() => navigationTheme(props.theme), [props.theme]);

  return (
    <SafeAreaProvider>
      <LocaleVersion.Provider value={localeVersion}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={
            props.title === undefined ? { enabled: false } : { formatter: () => props.title ?? '' }
          }
          initialState={initialState}
          onReady={() => {
            Nav.viewReady();
            // The frame after the one that draws the first page: then the launch
            // picture above it can go without a gap.
            afterNextFrame(() => afterNextFrame(() => launchScreen.end()));
          }}
          onStateChange={() => {
            const state = navigationRef.getRootState();
            if (state) Nav.viewChanged(state.routes.map((route) => route.key));
          }}
        >
          <Stack.Navigator
            screenListeners={{
              gestureStart: (event) => {
                if (event.target) Nav.gestureStarted(event.target);
              },
              gestureEnd: () => Nav.gestureStopped(),
              gestureCancel: () => Nav.gestureStopped(),
            }}
          >
            <Stack.Screen
              name={SCREEN}
              component={KitScreen}
              options={({ route }) => screenOptions(Nav.record(route.key))}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackbarHost />
      </LocaleVersion.Provider>
    </SafeAreaProvider>
  );
}
