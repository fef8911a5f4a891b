import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of ARCHITECTURE.md as import rules. Tests may reach across layers.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
/**
 * Import texts, shared by the refusals of the data and core layers. The layer for the views and
 * widgets themselves names the same two folders as src/ paths, because `files` is matched against
 * file paths; a new page folder has to be added in both forms.
 */
const PAGES = ['@/presentation/views/**', '@/presentation/widgets/**'];

/** One folder's refused imports (globs, or one regular expression), with the reason shown. */
function layer(files, refused, message, ignores = []) {
  // A string is one regular expression, which can state an exception with a lookahead: the kit's
  // refuses '@/core/Money' and '../x' but passes '@/kit/svg', and the platform's passes '../x' but
  // refuses '../../x'. An array is a list of globs, enough where whole folders are refused.
  const pattern = typeof refused === 'string' ? { regex: refused } : { group: refused };
  return {
    files,
    ignores: [...TESTS, ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ ...pattern, message }] }] },
  };
}

/**
 * Order matters: for a file that matches several objects, the later setting of a rule wins. The
 * presets therefore come first, the relaxations for tests after them, and disableTypeChecked near
 * the end, so that plain JavaScript files are not linted with rules that need type information.
 * The first object holds nothing but `ignores`, which makes it apply to the whole run instead of
 * to one object. The CommonJS globals at the end keep the recommended no-undef rule from reporting
 * `require` or `module`.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-native/**',
      '.expo/**',
      'test-artifacts/**',
      '.run/**',
      '*.config.js',
      'babel.config.js',
      'metro.config.js',
      'jest.config.js',
      'app.config.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  layer(['src/kit/**'], '^(@/(?!kit/)|\\.\\./)', 'The kit imports nothing of the app.'),
  layer(
    ['src/platform/**'],
    '^(@/(?!platform/|kit/)|\\.\\./\\.\\./)',
    'A platform layer imports nothing of the app.',
  ),
  layer(
    ['src/domain/**'],
    ['@/data/**', '@/presentation/**', '@/app/**', '@/bindings/**'],
    'The domain imports no data source, page or controller.',
  ),
  layer(['src/data/**'], [...PAGES, '@/app/**'], 'Data imports no page.'),
  layer(
    ['src/presentation/views/**', 'src/presentation/widgets/**'],
    ['@/data/datasources/**'],
    'Pages reach data through controllers, use cases and repositories.',
  ),
  // The route table and Alert sit in core and name pages and a controller by design.
  layer(
    ['src/core/**'],
    [...PAGES, '@/presentation/controllers/**', '@/data/**', '@/bindings/**', '@/app/**'],
    'Core imports no page, controller or data source.',
    ['src/core/routes/Pages.tsx', 'src/core/Alert.ts'],
  ),
  {
    // Device-only modules reach native bundles only: imported from a .native.ts module,
    // or from a Device* class that only such modules import. (The typescript-eslint
    // twin of the rule, so that the layers' rule is not replaced.)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, '**/*.native.ts', '**/*.native.tsx', 'src/platform/**/Device*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-local-authentication',
            'expo-tracking-transparency',
            'expo-camera',
            'expo-image-picker',
            'expo-notifications',
            'expo-media-library',
            'expo-media-library/legacy',
            'expo-haptics',
            'react-native-google-mobile-ads',
          ]
            .map((name) => ({
              name,
              message: 'A device-only module: import it from a .native.ts module.',
            }))
            .concat(
              {
                name: 'react-native-svg',
                message: 'Draw with @/kit/svg: device bundles take only the elements used.',
              },
              {
                name: 'react-native-gesture-handler',
                message: 'Use @/kit/gestures: device bundles take only the parts used.',
              },
            ),
          // Its parts too, where a device layer imports them one by one.
          patterns: [
            {
              group: ['expo-notifications/*'],
              message: 'A device-only module: import it from a .native.ts module.',
            },
          ],
        },
      ],
    },
  },
  {
    // Test-only entry points stay out of the app's own code paths.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      ...TESTS,
      '**/*.testmode.ts',
      '**/*.testmode.tsx',
      'src/platform/testHooks.ts',
      'src/platform/**/Test*.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='resetForTests']",
          message: 'resetForTests is for tests only.',
        },
        {
          selector: 'MemberExpression[property.name=/^__ZOLT_/]',
          message: 'Test hooks are read only by test-mode modules (*.testmode.ts).',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['config/*.js', 'scripts/**/jest.config.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
