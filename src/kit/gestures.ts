// The gesture handler's parts the app and the stack navigator use. Device builds take
// them one by one (gestures.native.ts); here, on the web and in tests, they come from
// the package's index.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one entry
export {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  PanGestureHandler,
  State,
} from 'react-native-gesture-handler';
