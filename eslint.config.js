import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layerMessage = (allowed) => `Cross-layer import: this folder may import only from ${allowed}.`;

export default tseslint.config(
  { ignores: ['build/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      curly: ['error', 'all'],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/host/**', 'node:*'], message: layerMessage('ui/ and common/') }] }],
    },
  },
  {
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/host/**', '**/ui/**', 'node:*', 'react', 'react-dom'], message: layerMessage('common/ (no DOM, no Node)') }] },
      ],
    },
  },
  {
    files: ['host/**/*.ts'],
    ignores: ['host/bridge.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/ui/**'], message: layerMessage('host/ and common/') }] }],
    },
  },
  {
    files: ['host/bridge.ts'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/**', 'node:*', '**/native/**', '**/shell/index*', '**/shell/runtime*', '**/shell/app*'],
              message: 'The bridge runs in the page: it may import only the page channel names and common/.',
            },
          ],
        },
      ],
    },
  },
);
