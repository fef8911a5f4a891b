// The package's index loads every handler, button, touchable, the drawer and the
// swipeable row; a device bundle takes only what the app and the stack navigator use
// (metro.config.js hands the navigator this module too). Same parts as gestures.ts,
// typed as the index types them (the sources are not written for this compiler's
// settings, so they are required rather than imported).
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Index from 'react-native-gesture-handler';

// What the index does when it loads: gesture events are listened for from the start.
(require('react-native-gesture-handler/src/init') as { initialize: () => void }).initialize();

export const { State } = require('react-native-gesture-handler/src/State') as typeof Index;
export const GestureHandlerRootView = (
  require('react-native-gesture-handler/src/components/GestureHandlerRootView') as {
    default: typeof Index.GestureHandlerRootView;
  }
).default;
export const { PanGestureHandler } =
  require('react-native-gesture-handler/src/handlers/PanGestureHandler') as typeof Index;
export const { GestureDetector } =
  require('react-native-gesture-handler/src/handlers/gestures/GestureDetector') as typeof Index;
export const Gesture = (
  require('react-native-gesture-handler/src/handlers/gestures/gestureObjects') as {
    GestureObjects: typeof Index.Gesture;
  }
).GestureObjects;
