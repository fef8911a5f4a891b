// The stack navigator's parts the app takes on devices (see navigationNative.native.ts
// for how these entries are wired). The package's index also passes on its header,
// which no page shows (screenOptions sets `headerShown: false` for every page), and
// with it React Navigation's header, back button and search bar: on devices the stack
// draws its header slot with stackHeader.native.tsx instead.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Index from '@react-navigation/stack';

type Part<K extends keyof typeof Index> = Pick<typeof Index, K>;

export const { createStackNavigator } =
  require('@react-navigation/stack/lib/module/navigators/createStackNavigator') as Part<'createStackNavigator'>;
export const CardStyleInterpolators =
  require('@react-navigation/stack/lib/module/TransitionConfigs/CardStyleInterpolators') as typeof Index.CardStyleInterpolators;
export const TransitionPresets =
  require('@react-navigation/stack/lib/module/TransitionConfigs/TransitionPresets') as typeof Index.TransitionPresets;
