// The home tab's tick benchmark runs on the app's test setup (React Native under the
// Node test renderer): `npm run bench:home`. A report, not part of `npm test`.
const path = require('node:path');

const app = require('../../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '../..'),
  displayName: 'home-tick-bench',
  testMatch: ['<rootDir>/scripts/home-tick-bench/*.bench.tsx'],
};
