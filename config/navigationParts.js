// The device entries of React Navigation (src/kit/navigation*.native.ts) require the
// packages' own files by name; the packages' exports list only their indexes, so
// Metro and Jest are given each such file's path to resolve as a file.
const path = require('path');

const PART = /^(@react-navigation\/(?:native|core|elements|routers|stack))\/(lib\/module\/.+)$/;

/** The path of a React Navigation file named by package and path, else undefined. */
function navigationPartFile(request) {
  const match = PART.exec(request);
  if (!match) return undefined;
  const packageDir = path.dirname(
    require.resolve(`${match[1]}/package.json`, { paths: [path.join(__dirname, '..')] }),
  );
  return path.join(packageDir, match[2]);
}

module.exports = { navigationPartFile };
