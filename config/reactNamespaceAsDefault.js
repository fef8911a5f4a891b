// `import * as React from 'react'` (in nearly every file of React Native and React
// Navigation) makes the bundler inline a namespace helper into each module: a copy of
// React's exports behind getters, three functions per module in device bytecode.
// React is a CommonJS module, so its default import is that same exports object.
module.exports = function reactNamespaceAsDefault({ types: t }) {
  return {
    name: 'react-namespace-as-default',
    visitor: {
      ImportDeclaration(path) {
        const { source, specifiers, importKind } = path.node;
        if (source.value !== 'react' || importKind === 'type') return;
        if (specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) return;
        specifiers[0] = t.importDefaultSpecifier(specifiers[0].local);
      },
    },
  };
};
