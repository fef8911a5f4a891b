// The SVG elements the app draws with. Device builds take them one by one (svg.native.ts);
// here, on the web and in tests, they come from the package's index.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one entry
export {
  default,
  Circle,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';
