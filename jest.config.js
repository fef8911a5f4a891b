const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A component file's first render can take seconds on a loaded machine. A global
  // option: Jest ignores it inside a project.
  testTimeout: 20000,
  projects: [
    {
      // App code: units and components, under the React Native preset.
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      resolver: '<rootDir>/config/jestResolver.js',
      moduleNameMapper: { ...alias, '\\.(lang|anim)$': '<rootDir>/config/jestAsset.js' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@xmpp/.*|ltx|react-native-svg|lottie-react-native|axios))',
      ],
    },
    {
      // Plain Node: the local backend, and integration tests against real servers.
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      testMatch: [
        '<rootDir>/local-backend/**/*.test.ts',
        '<rootDir>/chat-server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/config/**/*.test.ts',
        '<rootDir>/integration/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns: ['node_modules/(?!(@xmpp/.*|ltx))'],
    },
  ],
};
