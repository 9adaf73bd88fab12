const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Platform SDKs stay inside src/platform: screens and the loader use the facilities.
const platformOnly = {
  paths: [
    { name: 'expo-file-system', message: 'Use the files or download facility (src/platform).' },
    { name: 'expo-web-browser', message: 'Use the links facility (src/platform).' },
    { name: 'react-native-toast-message', message: 'Use the toast facility (src/platform).' },
    {
      name: 'react-native',
      importNames: ['Linking', 'BackHandler', 'AppState'],
      message: 'Use the links or exit facility (src/platform).',
    },
  ],
  patterns: [
    {
      group: ['**/modules/audience-network', '**/modules/audience-network/**'],
      message: 'Use the ads facility (src/platform).',
    },
    {
      group: ['**/modules/app-exit', '**/modules/app-exit/**'],
      message: 'Use the exit facility (src/platform).',
    },
    { group: ['node:*'], message: 'Node modules belong to the Node adapters in src/platform.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'bench/.out/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-default-export': 'error',
      // TypeScript resolves every import and namespace member already (both type checks).
      'import/namespace': 'off',
      'import/no-unresolved': 'off',
    },
  },
  {
    // Promises are seen by type: a promise nobody awaits, one handed where nothing waits for it, a
    // rejection without an Error, a switch that misses a case of its union.
    files: ['{src,scripts,modules,bench,studio}/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // The web's own files are typed as the web build types them.
    files: ['**/*.web.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: false, project: './tsconfig.web.json' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    // The app's layers, each importing only those below it: the atoms (text, icons, accessibility
    // props) under everything; the platform ring and the ui's pieces beside each other, the screens
    // on top. The settings reach the ui only through the screens.
    files: ['src/**/*.{js,ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/atoms',
              from: ['./src/ui', './src/pages', './src/platform', './src/veriable.ts'],
              message: 'Atoms build on nothing of the app: no ui, page, platform or setting.',
            },
            {
              target: './src/platform',
              from: ['./src/ui', './src/pages'],
              message: 'The platform ring imports neither ui nor pages: draw with src/atoms.',
            },
            {
              target: './src/ui',
              from: ['./src/pages', './src/veriable.ts', './src/releaseSettings.js'],
              message:
                'A ui piece imports neither pages nor the settings: a screen hands it what it needs.',
            },
          ],
        },
      ],
    },
  },
  {
    // The tools (commands, their libraries, the studio, the benchmarks) build on no test code.
    files: ['{scripts,bench,studio}/**/*.{js,ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./scripts/**', './bench/**', './studio/**'],
              from: ['./e2e/**', './**/__tests__/**'],
              message: 'Tools import no tests: move what both need to scripts/lib.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every debug line goes through the log module.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/log.ts', 'src/**/__tests__/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // jest.mock factories must load their module lazily.
    files: ['jest.setup.ts', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Metro resolves the web's WOFF2 fonts as assets, as it does pictures and TTF files.
    files: ['src/ui/textFonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app.config.ts', '**/*.config.{js,ts}', 'index.ts'],
    rules: { 'import/no-default-export': 'off' },
  },
]);
