const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'bench/.work/*',
      'test-results/*',
      'playwright-report/*',
      'e2e-artifacts/*',
    ],
  },
  {
    // The type checker already checks what each package exports; reading the
    // packages' own sources for it was most of the lint's time.
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    // The app never ships test code or the development server; only its tests reach them.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/**/*.test.{js,jsx,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(test|server)(/|$)',
              message: 'Only *.test.* files may import test support or the development server.',
            },
            {
              regex: '(^|/)(testing|[a-z_]*test_support|record_fixtures)(\\.tsx?)?$',
              message: 'Only *.test.* files may import test support.',
            },
          ],
        },
      ],
    },
  },
]);
