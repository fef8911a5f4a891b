/*
 * Runs short import snippets through Babel with just this plugin and compares the printed code.
 * One namespace import must be rewritten, while the listed near misses must come back unchanged.
 * The last test checks the property of the react package that makes the rewrite valid.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./reactNamespaceAsDefault') as object;

/**
 * Config lookup is off, so no project preset can alter the output and hide what the plugin did.
 */
const transform = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'file.tsx',
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [plugin],
  })!.code;

describe("React's namespace import as its default import", () => {
  it('imports React by default where a file takes its namespace', () => {
    expect(transform("import * as React from 'react';\nReact.useState();")).toBe(
      "import React from 'react';\nReact.useState();",
    );
  });

  it.each([
    ['another package', "import * as RN from 'react-native';"],
    ['a file of the same name', "import * as React from './react';"],
    ['a deeper module of React', "import * as Runtime from 'react/jsx-runtime';"],
    ['types only', "import type * as React from 'react';"],
    ['a default import beside the namespace', "import React, * as All from 'react';"],
    ['named imports', "import { useState } from 'react';"],
  ])('leaves %s as it is', (_case, code) => {
    // The comparison is on text, so each snippet must be written just as Babel prints it.
    expect(transform(code)).toBe(code);
  });

  // What the rewrite rests on: the default import of a CommonJS module is its exports.
  it('rests on React being CommonJS, its exports the namespace', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const react = require('react') as { __esModule?: boolean; useState: unknown };
    // With an __esModule flag, a default import would read exports.default instead of the exports
    // object.
    expect(react.__esModule).toBeUndefined();
    expect(typeof react.useState).toBe('function');
  });
});
