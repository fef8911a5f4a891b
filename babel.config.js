const path = require('path');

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

const srcDir = path.join(__dirname, 'src') + path.sep;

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
              // In device bundles our modules' marker is a plain property
              // (`exports.__esModule = true`), not a defineProperty call per module, and
              // no `exports.x = void 0` line comes before the exports are set (19 KB of
              // bytecode in all). Only our own code, and not under Jest, whose tests list
              // a module's exports: the marker would be listed too. No app code does so,
              // nor asks whether a module has an export before that module has run.
              test: (filename) => filename !== undefined && filename.startsWith(srcDir),
              assumptions: { enumerableModuleMeta: true, noIncompleteNsImportDetection: true },
            },
          ],
  };
};
