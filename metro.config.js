const { getDefaultConfig } = require('expo/metro-config');
const fs = require('fs');
const path = require('path');

const { loadSettings } = require('./config/settings');
const { testModeFile } = require('./config/testModeFiles');

const config = getDefaultConfig(__dirname);

// The cache lives in the checkout, not in a shared temporary folder that another
// user's earlier run may own.
const { FileStore } = require('metro-cache');
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// expo-sqlite's web worker loads a wasm file.
config.resolver.assetExts.push('wasm');
// Device builds ship the translation tables other than English as files (src/lang/tables).
config.resolver.assetExts.push('lang');
// ...and the animations (src/presentation/widgets/art/Animations.native.ts).
config.resolver.assetExts.push('anim');

// Test doubles and test hooks are chosen when the bundle is built: in a test-mode
// build a module "x.testmode.ts" next to "x.ts" (or "x.web.ts", "x.native.ts") takes
// its place; any other build never resolves a test-mode module at all.
const testMode = loadSettings().platformMode === 'test';
const srcDir = path.join(__dirname, 'src') + path.sep;

// @xmpp/resolve imports node:dns, which no app bundle has; the app resolves the
// chat node itself, so that module is replaced by an empty one.
const dnsFile = path.join('@xmpp', 'resolve', 'lib', 'dns.js');
// The chat transport brings its own socket (react-native-tcp-socket); the TCP
// connection's default one extends node:net.
const tcpSocketFile = path.join('@xmpp', 'connection-tcp', 'Socket.js');
// Its WebSocket socket too is replaced by the transport's own.
const webSocketFile = path.join('@xmpp', 'websocket', 'lib', 'Socket.js');
// The stack navigator's gestures come from the app's own slim entry on devices, as
// the app's do, and its screens from another: the packages' indexes load far more
// than either uses.
const stackDir = path.join('@react-navigation', 'stack') + path.sep;
const stackEntries = {
  'react-native-gesture-handler': path.join(__dirname, 'src', 'kit', 'gestures.native.ts'),
  'react-native-screens': path.join(__dirname, 'src', 'kit', 'screens.native.ts'),
};
// On the web those entries only pass the packages' index on: the index itself takes
// their place, so the first web bundle holds no module more.
const webEntries = {
  [path.join(__dirname, 'src', 'kit', 'svg.ts')]: 'react-native-svg',
  [path.join(__dirname, 'src', 'kit', 'gestures.ts')]: 'react-native-gesture-handler',
};
// React Navigation's colour package also gives way to a small helper on devices
// (src/kit/navigationColor.native.ts says why).
const navigationDir = path.sep + '@react-navigation' + path.sep;
const navigationColor = path.join(__dirname, 'src', 'kit', 'navigationColor.native.ts');
// React Navigation's indexes give way to entries of the parts used, on devices
// (src/kit/navigationNative.native.ts says why). The entries require the packages'
// files, which the packages' exports do not list: those are resolved as files.
const kitDir = path.join(__dirname, 'src', 'kit');
const navigationEntries = {
  '@react-navigation/native': path.join(kitDir, 'navigationNative.native.ts'),
  '@react-navigation/core': path.join(kitDir, 'navigationCore.native.ts'),
  '@react-navigation/elements': path.join(kitDir, 'navigationElements.native.ts'),
  '@react-navigation/routers': path.join(kitDir, 'navigationRouters.native.ts'),
  '@react-navigation/stack': path.join(kitDir, 'navigationStack.native.ts'),
};
// The stack's header slot: no page shows a header (src/kit/stackHeader.native.tsx).
const stackHeaderFile = path.join(
  stackDir,
  'lib',
  'module',
  'views',
  'Header',
  'HeaderContainer.js',
);
const stackHeader = path.join(kitDir, 'stackHeader.native.tsx');
// Static navigation and the path parser behind links, which the app uses neither of
// (src/kit/navigationStatic.native.ts, navigationLinks.native.ts).
const coreDir = path.join('@react-navigation', 'core', 'lib', 'module');
const navigationStubs = [
  [path.join(coreDir, 'StaticNavigation.js'), path.join(kitDir, 'navigationStatic.native.ts')],
  [path.join(coreDir, 'getStateFromPath.js'), path.join(kitDir, 'navigationLinks.native.ts')],
];
const { navigationPartFile } = require('./config/navigationParts');
// axios on devices: the parts its XMLHttpRequest path uses (src/kit/axios.native.ts
// says why), its fetch adapter left out.
const axiosEntry = path.join(kitDir, 'axios.native.ts');
const axiosFetchFile = path.join('axios', 'lib', 'adapters', 'fetch.js');
const axiosFetch = path.join(kitDir, 'axiosFetch.native.ts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // expo-sqlite requires the development tools' client inside a development-only
  // branch; Metro resolves it anyway, so a production bundle gets an empty module.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  if (
    platform !== 'web' &&
    Object.hasOwn(stackEntries, moduleName) &&
    context.originModulePath.includes(stackDir)
  ) {
    return { type: 'sourceFile', filePath: stackEntries[moduleName] };
  }
  if (platform !== 'web' && moduleName === 'axios') {
    return { type: 'sourceFile', filePath: axiosEntry };
  }
  if (platform !== 'web' && Object.hasOwn(navigationEntries, moduleName)) {
    return { type: 'sourceFile', filePath: navigationEntries[moduleName] };
  }
  const navigationPart = platform === 'web' ? undefined : navigationPartFile(moduleName);
  if (navigationPart) {
    return config.resolver.resolveRequest(context, navigationPart, platform);
  }
  if (
    platform !== 'web' &&
    moduleName === 'color' &&
    context.originModulePath.includes(navigationDir)
  ) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  const resolved = upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (!resolved || resolved.type !== 'sourceFile') return resolved;
  if (platform === 'web' && webEntries[resolved.filePath]) {
    return config.resolver.resolveRequest(context, webEntries[resolved.filePath], platform);
  }
  const stub =
    platform === 'web'
      ? undefined
      : navigationStubs.find(([file]) => resolved.filePath.endsWith(file));
  if (stub) return { type: 'sourceFile', filePath: stub[1] };
  if (platform !== 'web' && resolved.filePath.endsWith(stackHeaderFile)) {
    return { type: 'sourceFile', filePath: stackHeader };
  }
  if (platform !== 'web' && resolved.filePath.endsWith(axiosFetchFile)) {
    return { type: 'sourceFile', filePath: axiosFetch };
  }
  if (resolved.filePath.endsWith(dnsFile)) return { type: 'empty' };
  if (resolved.filePath.endsWith(tcpSocketFile) || resolved.filePath.endsWith(webSocketFile)) {
    return { type: 'empty' };
  }
  if (!resolved.filePath.startsWith(srcDir)) return resolved;
  if (testMode) {
    const candidate = testModeFile(resolved.filePath);
    if (candidate && fs.existsSync(candidate)) return { type: 'sourceFile', filePath: candidate };
  } else if (/\.testmode\.tsx?$/.test(resolved.filePath)) {
    throw new Error(`${moduleName}: a test-mode module in a build that is not a test build`);
  }
  return resolved;
};

module.exports = config;
