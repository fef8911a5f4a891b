// "src/a/x.ts", "x.web.ts" or "x.native.tsx" → the test-mode sibling "x.testmode.ts";
// null for a file that is itself a test-mode module. Shared by Metro and Jest.
function testModeFile(file) {
  const m = /^(.*?)(\.(web|native|ios|android))?\.(tsx?)$/.exec(file);
  if (!m || m[1].endsWith('.testmode')) return null;
  return `${m[1]}.testmode.${m[4]}`;
}

module.exports = { testModeFile };
