// Jest runs the app as CommonJS without a module loader for import(): there each
// import() becomes a require behind a promise. Bundles keep theirs (Metro splits them).
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const thunk = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [thunk]),
        );
      },
    },
  };
}

const reactNamespaceAsDefault = require('./config/reactNamespaceAsDefault');

module.exports = function (api) {
  api.cache(true);
  return {
    // Device bundles take Babel's CommonJS exports (`exports.x = x`) rather than Metro's
    // ES module support, which gives every export a getter function: Hermes stores each
    // function with its own header, about 145 KB of bytecode over the app and its
    // packages. Web bundles are left as they were.
    presets: [['babel-preset-expo', { native: { disableImportExportTransform: false } }]],
    plugins: [
      reactNamespaceAsDefault,
      ...(process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : []),
    ],
    overrides:
      process.env.NODE_ENV === 'test'
        ? []
        : [
            {
              // Device bundles' CommonJS exports, made smaller (about 80 KB of bytecode):
              // the `__esModule` marker is a plain property, not a defineProperty call per
              // module; no `exports.x = void 0` line comes before the exports are set; and
              // a re-export is a plain copy (`exports.x = _y.x`), not a getter function.
              // Not under Jest, whose tests list a module's exports (the marker would be
              // listed too). This holds as long as no code lists a module's exports, asks
              // whether a module has an export before that module has run, re-exports a
              // binding that is reassigned later, or re-exports from a module that is still
              // running (an import cycle): the bundle check proves the last one.
              assumptions: {
                enumerableModuleMeta: true,
                noIncompleteNsImportDetection: true,
                constantReexports: true,
              },
            },
          ],
  };
};
