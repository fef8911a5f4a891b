/* eslint-disable @typescript-eslint/no-require-imports */
import * as webGestures from './gestures';
import * as gestures from './gestures.native';
import * as webSvg from './svg';
import * as svg from './svg.native';

// The device entries require each part by its file: a wrong path would hand the app
// (or the stack navigator) another part, or nothing, without any compiler error. Each
// part must be the one the package's index gives device bundles (its source entry;
// Jest's own is the package's build).
const cases: [
  string,
  Record<string, unknown>,
  Record<string, unknown>,
  string[],
  Record<string, unknown>,
][] = [
  [
    'svg',
    svg,
    require('react-native-svg/src/index') as Record<string, unknown>,
    [
      'default',
      'Circle',
      'Defs',
      'Ellipse',
      'G',
      'Line',
      'LinearGradient',
      'Path',
      'Rect',
      'Stop',
      'Text',
    ],
    webSvg,
  ],
  [
    'gestures',
    gestures,
    require('react-native-gesture-handler/src/index') as Record<string, unknown>,
    ['Gesture', 'GestureDetector', 'GestureHandlerRootView', 'PanGestureHandler', 'State'],
    webGestures,
  ],
];

describe.each(cases)('the device %s entry', (_name, entry, index, parts, web) => {
  it('exports exactly the parts it names, as the web entry does', () => {
    expect(Object.keys(entry).sort()).toEqual([...parts].sort());
    expect(Object.keys(web).sort()).toEqual([...parts].sort());
  });

  it.each(parts)('%s is the package index’s own', (part) => {
    expect(entry[part]).toBeDefined();
    expect(entry[part]).toBe(index[part]);
  });
});
