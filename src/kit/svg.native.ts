// The package's index loads every element, filter, the XML and CSS readers; a device
// bundle takes only the elements the app draws with. Same components as svg.ts, typed
// as the index types them (the element sources are not written for this compiler's
// settings, so they are required rather than imported).
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Index from 'react-native-svg';

type Module<T> = { default: T };

const Svg = (require('react-native-svg/src/elements/Svg') as Module<typeof Index.default>).default;
export default Svg;
export const Circle = (
  require('react-native-svg/src/elements/Circle') as Module<typeof Index.Circle>
).default;
export const Defs = (require('react-native-svg/src/elements/Defs') as Module<typeof Index.Defs>)
  .default;
export const Ellipse = (
  require('react-native-svg/src/elements/Ellipse') as Module<typeof Index.Ellipse>
).default;
export const G = (require('react-native-svg/src/elements/G') as Module<typeof Index.G>).default;
export const Line = (require('react-native-svg/src/elements/Line') as Module<typeof Index.Line>)
  .default;
export const LinearGradient = (
  require('react-native-svg/src/elements/LinearGradient') as Module<typeof Index.LinearGradient>
).default;
export const Path = (require('react-native-svg/src/elements/Path') as Module<typeof Index.Path>)
  .default;
export const Rect = (require('react-native-svg/src/elements/Rect') as Module<typeof Index.Rect>)
  .default;
export const Stop = (require('react-native-svg/src/elements/Stop') as Module<typeof Index.Stop>)
  .default;
export const Text = (require('react-native-svg/src/elements/Text') as Module<typeof Index.Text>)
  .default;
