// The package's index loads every handler, button, touchable, the drawer and the
// swipeable row; a device bundle takes only what the app and the stack navigator use
// (metro.config.js hands the navigator this module too). Same parts as gestures.ts,
// typed as the index types them (the sources are not written for this compiler's
// settings, so they are required rather than imported), except that `Gesture` has
// only the builders the app calls: the index's object loads every kind of gesture.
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
const { PanGesture } = require('react-native-gesture-handler/src/handlers/gestures/panGesture') as {
  PanGesture: new () => ReturnType<typeof Index.Gesture.Pan>;
};
const { PinchGesture } =
  require('react-native-gesture-handler/src/handlers/gestures/pinchGesture') as {
    PinchGesture: new () => ReturnType<typeof Index.Gesture.Pinch>;
  };
const { SimultaneousGesture } =
  require('react-native-gesture-handler/src/handlers/gestures/gestureComposition') as {
    SimultaneousGesture: new (
      ...gestures: Parameters<typeof Index.Gesture.Simultaneous>
    ) => ReturnType<typeof Index.Gesture.Simultaneous>;
  };
export const Gesture = {
  Pan: () => new PanGesture(),
  Pinch: () => new PinchGesture(),
  Simultaneous: (...gestures: Parameters<typeof Index.Gesture.Simultaneous>) =>
    new SimultaneousGesture(...gestures),
};
