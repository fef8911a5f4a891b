/* eslint-disable @typescript-eslint/no-require-imports */
import * as webGestures from './gestures';
import * as gestures from './gestures.native';
import * as navigationCore from './navigationCore.native';
import * as navigationElements from './navigationElements.native';
import * as navigationNative from './navigationNative.native';
import * as navigationRouters from './navigationRouters.native';
import * as navigationStack from './navigationStack.native';
import * as screens from './screens.native';
import * as webSvg from './svg';
import * as svg from './svg.native';

// The device entries require each part by its file: a wrong path would hand the app
// (or the stack navigator) another part, or nothing, without any compiler error. Each
// part must be the one the package's index gives device bundles (its source entry;
// Jest's own is the package's build). An entry only the stack navigator takes has no
// web twin: there the navigator takes the package's index.
// Parts an entry makes itself rather than taking them from the package.
const builtByEntry = new Set(['Gesture']);

const cases: [
  string,
  Record<string, unknown>,
  Record<string, unknown>,
  string[],
  Record<string, unknown> | undefined,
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
  [
    'screens',
    screens,
    require('react-native-screens/src/index') as Record<string, unknown>,
    ['Screen', 'ScreenContainer'],
    undefined,
  ],
];

describe.each(cases)('the device %s entry', (_name, entry, index, parts, web) => {
  it('exports exactly the parts it names, as the web entry does', () => {
    expect(Object.keys(entry).sort()).toEqual([...parts].sort());
    if (web) expect(Object.keys(web).sort()).toEqual([...parts].sort());
  });

  it.each(parts.filter((part) => !builtByEntry.has(part)))(
    '%s is the package index’s own',
    (part) => {
      expect(entry[part]).toBeDefined();
      expect(entry[part]).toBe(index[part]);
    },
  );
});

// The device gestures entry builds its own, smaller `Gesture` object: each builder
// must make the index's own kind of gesture, and app code may call no other.
describe('the device Gesture object', () => {
  const full = (
    require('react-native-gesture-handler/src/index') as typeof import('react-native-gesture-handler')
  ).Gesture;
  const builders = Object.keys(gestures.Gesture) as (keyof typeof gestures.Gesture)[];

  it.each(['Pan', 'Pinch'] as const)('%s makes the index’s kind of gesture', (name) => {
    const made = gestures.Gesture[name]();
    expect(made).toBeInstanceOf(full[name]().constructor);
    expect(made.handlerName).toBe(full[name]().handlerName);
  });

  it('composes gestures to run at once, as the index does', () => {
    const [pan, pinch] = [gestures.Gesture.Pan(), gestures.Gesture.Pinch()];
    const composed = gestures.Gesture.Simultaneous(pan, pinch);
    const reference = full.Simultaneous(full.Pan(), full.Pinch());
    expect(composed).toBeInstanceOf(reference.constructor);
    expect(composed.toGestureArray()).toEqual([pan, pinch]);
  });

  it('has every builder app code calls', () => {
    const fs = require('fs') as typeof import('fs');
    const path = require('path') as typeof import('path');
    const read = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const file = path.join(dir, e.name);
        if (e.isDirectory()) return read(file);
        return /\.tsx?$/.test(file) && !/\.test\./.test(file)
          ? [fs.readFileSync(file, 'utf8')]
          : [];
      });
    const called = read(path.join(__dirname, '..')).flatMap((text) =>
      [...text.matchAll(/\bGesture\.([A-Z]\w*)\(/g)].map((m) => m[1]),
    );
    expect(called.length).toBeGreaterThan(0);
    expect(builders).toEqual(expect.arrayContaining(called));
  });
});

// React Navigation's entries hold only parts its indexes give: each must be the index's
// own, or a navigator and the app would hold two copies of a context or a router.
describe.each([
  ['native', navigationNative, require('@react-navigation/native') as Record<string, unknown>],
  ['core', navigationCore, require('@react-navigation/core') as Record<string, unknown>],
  [
    'elements',
    navigationElements,
    require('@react-navigation/elements') as Record<string, unknown>,
  ],
  ['routers', navigationRouters, require('@react-navigation/routers') as Record<string, unknown>],
  ['stack', navigationStack, require('@react-navigation/stack') as Record<string, unknown>],
])('the device entry of React Navigation’s %s', (_name, entry, index) => {
  it.each(Object.keys(entry))('%s is the package index’s own', (part) => {
    expect((entry as Record<string, unknown>)[part]).toBeDefined();
    expect((entry as Record<string, unknown>)[part]).toBe(index[part]);
  });
});

// metro.config.js hands React Navigation (and the app's imports of it) these entries
// and the colour helper on devices: whatever the navigators' sources or the app take
// from the packages must be there, or a device gets undefined where a part was meant.
describe('what React Navigation and the app take on devices', () => {
  const fs = require('fs') as typeof import('fs');
  const path = require('path') as typeof import('path');
  const navigationDir = path.dirname(
    path.dirname(require.resolve('@react-navigation/stack/package.json')),
  );
  const read = (dir: string, take: (file: string) => boolean): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) return read(file, take);
      return take(file) ? [fs.readFileSync(file, 'utf8')] : [];
    });
  // Each index passes its own package on; what it passes is the entries' own test above.
  // The stack's header views are not on devices: its header slot is the kit's own.
  const headerViews = path.join('stack', 'lib', 'module', 'views', 'Header') + path.sep;
  const sources = [
    ...(['stack', 'elements', 'native', 'core', 'routers'] as const).flatMap((name) =>
      read(
        path.join(navigationDir, name, 'lib', 'module'),
        (file) =>
          file.endsWith('.js') && path.basename(file) !== 'index.js' && !file.includes(headerViews),
      ),
    ),
    ...read(path.join(__dirname, '..'), (file) => /\.tsx?$/.test(file) && !/\.test\./.test(file)),
  ];
  /** Names imported or passed on from `from`, by the name the package gives them. */
  const namesFrom = (from: string) =>
    sources.flatMap((text) =>
      [...text.matchAll(new RegExp(`(?:import|export) \\{([^}]*)\\} from ['"]${from}['"]`, 'g'))]
        .flatMap((m) => m[1].split(','))
        .map((part) => part.trim().split(/\s+as\s+/)[0])
        .filter((name) => name && !name.startsWith('type ')),
    );

  it.each([
    ['@react-navigation/native', navigationNative],
    ['@react-navigation/core', navigationCore],
    ['@react-navigation/elements', navigationElements],
    ['@react-navigation/routers', navigationRouters],
    ['@react-navigation/stack', navigationStack],
  ])('takes only parts of %s that its entry has', (name, entry) => {
    const used = namesFrom(name);
    expect(used.length).toBeGreaterThan(0);
    expect(Object.keys(entry)).toEqual(expect.arrayContaining(used));
  });

  it('finds the navigator taking parts of each package', () => {
    expect(namesFrom('react-native-gesture-handler').length).toBeGreaterThan(0);
    expect(sources.some((text) => text.includes("require('react-native-screens')"))).toBe(true);
  });

  it('takes only gesture handler parts the entry has', () => {
    expect(Object.keys(gestures)).toEqual(
      expect.arrayContaining(namesFrom('react-native-gesture-handler')),
    );
  });

  it('takes only screens parts the entry has', () => {
    const used = sources
      .filter((text) => text.includes("require('react-native-screens')"))
      .flatMap((text) => [...text.matchAll(/\bScreens\.([A-Z]\w*)/g)].map((m) => m[1]));
    expect(used.length).toBeGreaterThan(0);
    expect(Object.keys(screens)).toEqual(expect.arrayContaining(used));
  });

  it('asks of a colour only what the colour helper answers', () => {
    const { NavigationColor } = require('./navigationColor.native') as {
      NavigationColor: { prototype: object };
    };
    const methods = Object.getOwnPropertyNames(NavigationColor.prototype);
    const calls = sources
      .filter((text) => text.includes("import Color from 'color'"))
      .flatMap((text) =>
        [...text.matchAll(/Color\((?:[^()]|\([^()]*\))*\)((?:\.\w+\([^()]*\))+)/g)].flatMap((m) =>
          [...m[1].matchAll(/\.(\w+)\(/g)].map((c) => c[1]),
        ),
      );
    expect(calls).toEqual(expect.arrayContaining(['alpha', 'fade', 'darken', 'isDark']));
    expect(methods).toEqual(expect.arrayContaining(calls));
  });
});

// Devices leave out static navigation and the path parser behind links
// (navigationStatic.native.ts, navigationLinks.native.ts): the app must use neither.
describe('what devices leave out of React Navigation', () => {
  const ts = require('typescript') as typeof import('typescript');
  const fs = require('fs') as typeof import('fs');
  const path = require('path') as typeof import('path');
  const appFiles = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) return appFiles(file);
      return /\.tsx?$/.test(file) && !/\.test\./.test(file) ? [file] : [];
    });
  /** What app code does with React Navigation that devices would not do. */
  const leftOutUses = (file: string, text: string): string[] => {
    const found: string[] = [];
    const visit = (node: import('typescript').Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        /^create\w*Navigator$/.test(node.expression.text) &&
        node.arguments.length > 0
      ) {
        found.push(`${file}: a static configuration for ${node.expression.text}`);
      }
      if (
        (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
        node.tagName.getText() === 'NavigationContainer' &&
        node.attributes.properties.some(
          (a) => ts.isJsxSpreadAttribute(a) || a.name.getText() === 'linking',
        )
      ) {
        found.push(`${file}: linking (or spread props) for the navigation container`);
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX));
    return found;
  };

  it('finds no static navigation and no links in app code', () => {
    const files = appFiles(path.join(__dirname, '..'));
    const uses = files.flatMap((file) => leftOutUses(file, fs.readFileSync(file, 'utf8')));
    expect(uses).toEqual([]);
  });

  it.each([
    ['const Stack = createStackNavigator({ screens: { Home } });', 1],
    ['const Stack = createStackNavigator<Params>();', 0],
    ['const a = <NavigationContainer linking={links} ref={r}><X /></NavigationContainer>;', 1],
    ['const a = <NavigationContainer {...props} />;', 1],
    ['const a = <NavigationContainer ref={r} onReady={() => go()} />;', 0],
  ])('sees what devices leave out in %j', (text, count) => {
    expect(leftOutUses('x.tsx', text)).toHaveLength(count);
  });

  it('makes screens with the package’s own factory behaviour', () => {
    const stub = require('./navigationStatic.native') as typeof import('./navigationStatic.native');
    const { createScreenFactory } = require('@react-navigation/core') as {
      createScreenFactory: () => (config: object) => object;
    };
    const config = { screen: () => null, options: { title: 'x' } };
    expect(stub.createScreenFactory()(config)).toBe(createScreenFactory()(config));
    expect(() => stub.createComponentForStaticNavigation()).toThrow(/left out/);
  });
});
