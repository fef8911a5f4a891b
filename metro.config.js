const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads a wasm file.
config.resolver.assetExts.push('wasm');

// @xmpp/resolve imports node:dns, which no app bundle has; the app resolves the
// chat node itself, so that module is replaced by an empty one.
const dnsFile = path.join('@xmpp', 'resolve', 'lib', 'dns.js');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // expo-sqlite requires the development tools' client inside a development-only
  // branch; Metro resolves it anyway, so a production bundle gets an empty module.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  const resolved = upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolved && resolved.type === 'sourceFile' && resolved.filePath.endsWith(dnsFile)) {
    return { type: 'empty' };
  }
  return resolved;
};

module.exports = config;
