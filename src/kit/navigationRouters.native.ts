// What React Navigation's core takes from its routers package on devices (see
// navigationNative.native.ts for why the navigators' indexes give way to entries).
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Index from '@react-navigation/routers';

export const CommonActions =
  require('@react-navigation/routers/lib/module/CommonActions') as typeof Index.CommonActions;
