// The stack navigator takes only the screen and its container from the screens
// package; the package's index also loads the native stack, its headers, the search
// bar and the tabs. metro.config.js hands the navigator this module on devices. Typed
// as the index types them (the sources are not written for this compiler's settings,
// so they are required rather than imported).
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Index from 'react-native-screens';

// What the index does when it loads: the native module is looked up from the start.
require('react-native-screens/src/fabric/NativeScreensModule');

export const Screen = (
  require('react-native-screens/src/components/Screen') as { default: typeof Index.Screen }
).default;
export const ScreenContainer = (
  require('react-native-screens/src/components/ScreenContainer') as {
    default: typeof Index.ScreenContainer;
  }
).default;
