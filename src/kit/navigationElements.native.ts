// What the stack navigator takes from React Navigation's elements on devices: its
// header contexts and sizes (the header itself is never drawn, see
// stackHeader.native.tsx) and the safe-area fallback. The index also loads the buttons, badges,
// labels, lazy and resource-saving views and registers five icons. (See
// navigationNative.native.ts for how these entries are wired.)
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Index from '@react-navigation/elements';

type Part<K extends keyof typeof Index> = Pick<typeof Index, K>;

export const { HeaderBackContext } =
  require('@react-navigation/elements/lib/module/Header/HeaderBackContext') as Part<'HeaderBackContext'>;
export const { HeaderHeightContext } =
  require('@react-navigation/elements/lib/module/Header/HeaderHeightContext') as Part<'HeaderHeightContext'>;
export const { HeaderShownContext } =
  require('@react-navigation/elements/lib/module/Header/HeaderShownContext') as Part<'HeaderShownContext'>;
export const { getDefaultHeaderHeight } =
  require('@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight') as Part<'getDefaultHeaderHeight'>;
export const { getHeaderTitle } =
  require('@react-navigation/elements/lib/module/Header/getHeaderTitle') as Part<'getHeaderTitle'>;
export const { SafeAreaProviderCompat } =
  require('@react-navigation/elements/lib/module/SafeAreaProviderCompat') as Part<'SafeAreaProviderCompat'>;
