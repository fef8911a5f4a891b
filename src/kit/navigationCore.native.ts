// What React Navigation's native package and the stack navigator take from its core on
// devices: the container, the navigator builder and the linking helpers the container
// uses. The index also loads static navigation's component builder, the independent
// tree, the focus and prevent-remove hooks and, through the routers' index, the
// drawer, tab and switch routers. (See navigationNative.native.ts.)
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Index from '@react-navigation/core';

/**
 * Gives each untyped require below the index's own types. A name the index lacks fails the type
 * check, but a wrong path or a name missing from the required file does not: the first fails at
 * load, the second leaves the export undefined.
 */
type Part<K extends keyof typeof Index> = Pick<typeof Index, K>;

export { CommonActions } from './navigationRouters.native';
export const { BaseNavigationContainer } =
  require('@react-navigation/core/lib/module/BaseNavigationContainer') as Part<'BaseNavigationContainer'>;
/**
 * React matches a provider to its readers by the context object itself, so the contexts here have
 * to be the ones core's own files create. A copy made in this module would leave readers with the
 * default value.
 */
export const { CurrentRenderContext } =
  require('@react-navigation/core/lib/module/CurrentRenderContext') as Part<'CurrentRenderContext'>;
export const { NavigationContainerRefContext } =
  require('@react-navigation/core/lib/module/NavigationContainerRefContext') as Part<'NavigationContainerRefContext'>;
export const { NavigationContext } =
  require('@react-navigation/core/lib/module/NavigationContext') as Part<'NavigationContext'>;
export const { NavigationHelpersContext } =
  require('@react-navigation/core/lib/module/NavigationHelpersContext') as Part<'NavigationHelpersContext'>;
export const { NavigationProvider, NavigationRouteContext } =
  require('@react-navigation/core/lib/module/NavigationProvider') as Part<
    'NavigationProvider' | 'NavigationRouteContext'
  >;
/**
 * Taken from the router's own file in the routers package, as going through that package's index
 * would load the other routers too.
 */
export const { StackActions, StackRouter } =
  require('@react-navigation/routers/lib/module/StackRouter') as Part<
    'StackActions' | 'StackRouter'
  >;
export const { ThemeContext } =
  require('@react-navigation/core/lib/module/theming/ThemeContext') as Part<'ThemeContext'>;
export const { ThemeProvider } =
  require('@react-navigation/core/lib/module/theming/ThemeProvider') as Part<'ThemeProvider'>;
export const { useTheme } =
  require('@react-navigation/core/lib/module/theming/useTheme') as Part<'useTheme'>;
/**
 * navigationNative.native.ts passes this on, as it does the navigator factory, the builder hook
 * and several others here, so removing one breaks that entry as well.
 */
export const { createNavigationContainerRef } =
  require('@react-navigation/core/lib/module/createNavigationContainerRef') as Part<'createNavigationContainerRef'>;
export const { createNavigatorFactory } =
  require('@react-navigation/core/lib/module/createNavigatorFactory') as Part<'createNavigatorFactory'>;
/**
 * On devices this path leads to navigationStatic.native.ts: createScreenFactory works there, while
 * createPathConfigForStaticNavigation throws when called. Requiring the two is harmless, since the
 * throw waits for the call.
 */
export const { createPathConfigForStaticNavigation, createScreenFactory } =
  require('@react-navigation/core/lib/module/StaticNavigation') as Part<
    'createPathConfigForStaticNavigation' | 'createScreenFactory'
  >;
export const { findFocusedRoute } =
  require('@react-navigation/core/lib/module/findFocusedRoute') as Part<'findFocusedRoute'>;
export const { getActionFromState } =
  require('@react-navigation/core/lib/module/getActionFromState') as Part<'getActionFromState'>;
export const { getPathFromState } =
  require('@react-navigation/core/lib/module/getPathFromState') as Part<'getPathFromState'>;
/**
 * Resolves to navigationLinks.native.ts on devices, whose function throws on any call. It is still
 * exported because the container refers to it as a default.
 */
export const { getStateFromPath } =
  require('@react-navigation/core/lib/module/getStateFromPath') as Part<'getStateFromPath'>;
export const { useNavigation } =
  require('@react-navigation/core/lib/module/useNavigation') as Part<'useNavigation'>;
export const { useNavigationBuilder } =
  require('@react-navigation/core/lib/module/useNavigationBuilder') as Part<'useNavigationBuilder'>;
export const { useNavigationIndependentTree } =
  require('@react-navigation/core/lib/module/useNavigationIndependentTree') as Part<'useNavigationIndependentTree'>;
export const { useRoute } =
  require('@react-navigation/core/lib/module/useRoute') as Part<'useRoute'>;
export const { useStateForPath } =
  require('@react-navigation/core/lib/module/useStateForPath') as Part<'useStateForPath'>;
/**
 * Not passed on by navigationNative.native.ts, like useRoute and useStateForPath above: it serves
 * code that imports core directly.
 */
export const { validatePathConfig } =
  require('@react-navigation/core/lib/module/validatePathConfig') as Part<'validatePathConfig'>;
