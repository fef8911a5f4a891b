// Unit tests run the test-mode choice of every platform layer, as the browser-test
// build does (see metro.config.js).
const fs = require('fs');
const path = require('path');

const { navigationPartFile } = require('./navigationParts');
const { testModeFile } = require('./testModeFiles');

// The React Native preset's own resolver, which this one wraps.
const base = require(require('jest-expo/jest-preset').resolver);

const srcDir = path.join(__dirname, '..', 'src') + path.sep;

module.exports = (request, options) => {
  const resolved = base(navigationPartFile(request) ?? request, options);
  if (!resolved.startsWith(srcDir)) return resolved;
  const candidate = testModeFile(resolved);
  return candidate && fs.existsSync(candidate) ? candidate : resolved;
};
