// What the app, the stack navigator and React Navigation's elements take from its
// native package on devices. Each of React Navigation's indexes passes on every part of
// the package (and native's passes on all of core's, core's all of the routers'), so a
// device bundle held static navigation, links, the server container, the drawer, tab
// and switch routers and more that nothing here uses. metro.config.js hands every
// import of the native, core, elements and routers packages on devices to these
// entries, which require only the parts used; the web and tests take the indexes. A
// test checks that each part is the index's own and that the navigators' sources take
// no part the entries lack.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Index from '@react-navigation/native';

type Part<K extends keyof typeof Index> = Pick<typeof Index, K>;

export {
  CommonActions,
  NavigationProvider,
  StackActions,
  StackRouter,
  ThemeContext,
  createNavigationContainerRef,
  createNavigatorFactory,
  createScreenFactory,
  useNavigation,
  useNavigationBuilder,
  useTheme,
} from './navigationCore.native';
export const { DefaultTheme } =
  require('@react-navigation/native/lib/module/theming/DefaultTheme') as Part<'DefaultTheme'>;
export const { NavigationContainer } =
  require('@react-navigation/native/lib/module/NavigationContainer') as Part<'NavigationContainer'>;
export const { useLinkBuilder } =
  require('@react-navigation/native/lib/module/useLinkBuilder') as Part<'useLinkBuilder'>;
export const { useLinkProps } =
  require('@react-navigation/native/lib/module/useLinkProps') as Part<'useLinkProps'>;
export const { useLocale } =
  require('@react-navigation/native/lib/module/useLocale') as Part<'useLocale'>;
