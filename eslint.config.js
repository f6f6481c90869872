import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const pureUnits = [
  'app/src/core/**',
  'app/src/config/**',
  'app/src/data/**',
  'app/src/models/**',
  'app/src/activity/**',
  'app/src/account/**',
  'app/src/scenes/**',
  'app/src/scene/day-phase.ts',
  'app/src/status/**',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'coverage/**',
      // The native projects are as the shell's tool writes them, with a copy of the built app.
      'mobile/android/**',
      'mobile/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Pure units never reach React, and reach the platform only through ports handed in.
    files: pureUnits,
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'Pure units import no React.',
            },
            {
              group: ['**/platform/*', '**/platform'],
              allowTypeImports: true,
              message: 'Pure units name port types only; the ports themselves are handed in.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/home/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'The controller imports no React.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/screens/**', 'app/src/ui/**', 'app/src/pet/**', 'app/src/scene/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/home/*', '**/home'],
              message: 'Views receive values and callbacks; they never import the controller.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
