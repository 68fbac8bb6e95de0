// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// For each file the matching blocks are merged in order, and a later block's options for a rule
// replace the earlier ones whole. So src/base/x.ts matches both layer blocks and ends with the
// base block's list alone, which is why that list repeats the app and pages patterns. The base
// block has no ignores, so it also binds spec files under src/base, while specs in platform and
// services may import from the app. The first entry holds only ignores, which takes those folders
// out of the whole run.
module.exports = tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'reports/', 'test-results/', 'devapi/data/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/prefer-standalone': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    // The layers below the app: base, then the platform layer, then the services. None imports from a layer above it.
    files: ['src/base/**/*.ts', 'src/platform/**/*.ts', 'src/services/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/app/**', '**/pages/**'], message: 'The app and its screens sit above this layer.' }],
        },
      ],
    },
  },
  {
    files: ['src/base/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/**', '**/pages/**', '**/services/**', '**/platform/**'],
              message: 'The base imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
