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

module.exports = function (api) {
  api.cache(true);
  return {
    // Device bundles take Babel's CommonJS exports (`exports.x = x`) rather than Metro's
    // ES module support, which gives every export a getter function: Hermes stores each
    // function with its own header, about 145 KB of bytecode over the app and its
    // packages. The web keeps Metro's form, which its chunk splitting works on.
    presets: [['babel-preset-expo', { native: { disableImportExportTransform: false } }]],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : [],
  };
};
