import type * as Index from 'react-native-svg';

import * as Device from './svg.native';

// The index device bundles resolve (the package's source entry; Jest's own is its build).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const DeviceIndex = require('react-native-svg/src/index') as typeof Index;

// The device module requires each element by its file: a wrong path would draw
// another element (or nothing) without any compiler error.
describe('the device SVG elements', () => {
  it.each([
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
  ] as const)('%s is the package index’s own', (name) => {
    expect(Device[name]).toBeDefined();
    expect(Device[name]).toBe(DeviceIndex[name]);
  });
});
