// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'art/**', 'bench/**', 'scripts/**'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Modal', 'Component', 'Quillo'] },
      ],
      '@angular-eslint/component-selector': 'off',
      // The screens still set plain fields from timers and callbacks and ask for a redraw; they
      // keep eager change detection until their state moves into signals.
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  {
    // The clock is pure: it takes stored values and instants and returns values. The screen
    // framework, rxjs, the services and the phone's ports stay out of it.
    files: ['src/clock/**/*.ts'],
    ignores: ['src/clock/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@angular/*', '@ionic/*', '@capacitor/*', '@ngx-translate/*'],
              message: 'The clock is pure TypeScript.',
            },
            { group: ['rxjs', 'rxjs/*'], message: 'The clock is pure TypeScript.' },
            {
              group: ['**/providers/**', '**/platform/**', '**/pages/**', '**/app/**'],
              message: 'The clock imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
