// The chat benchmarks run on the app's test setup (the app's modules under Node, over
// better-sqlite3 and the local servers): `npm run bench:chat`. Reports, not tests.
const path = require('node:path');

const app = require('../../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '../..'),
  displayName: 'chat-bench',
  testMatch: ['<rootDir>/bench/chat*.bench.ts'],
  testTimeout: 600_000,
};
