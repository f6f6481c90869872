import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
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
    // The app's layers, lowest first: core; the platform's ports; the pure game units; the
    // controller; the views; the entry points. Each may import its own layer and those below;
    // the platform's implementations (which may use the pure units) are reached only through
    // the entry points.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*-fixture.ts', '**/test-support/**', '**/fakes/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx'] } },
      // Files are told apart by mode 'file', which this version still reads but calls old.
      'boundaries/legacy-warnings': false,
      'boundaries/elements': [
        { type: 'entry', pattern: 'app/src/main.tsx', mode: 'file' },
        { type: 'entry', pattern: 'app/src/dev/gallery-main.tsx', mode: 'file' },
        { type: 'entry', pattern: 'app/src/platform/build-platform.ts', mode: 'file' },
        { type: 'platform', pattern: 'app/src/platform/(web|native)' },
        { type: 'port', pattern: 'app/src/platform/*.ts', mode: 'file' },
        { type: 'core', pattern: 'app/src/core' },
        { type: 'game', pattern: 'app/src/dev/dev-overrides.ts', mode: 'file' },
        {
          type: 'game',
          pattern: 'app/src/(config|models|data|activity|account|scenes|scene|status|push|nav)',
        },
        { type: 'controller', pattern: 'app/src/home' },
        { type: 'view', pattern: 'app/src/(ui|pet|screens|dev|demo)' },
        { type: 'shell', pattern: 'app/src/*.tsx', mode: 'file' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            {
              from: { element: { type: 'core' } },
              allow: { to: { element: { types: ['core'] } } },
            },
            {
              from: { element: { type: 'port' } },
              allow: { to: { element: { types: ['core', 'port'] } } },
            },
            {
              // A port may name the page records it carries.
              from: { element: { type: 'port' } },
              allow: { to: { element: { types: ['game'] } }, dependency: { kind: 'type' } },
            },
            {
              from: { element: { type: 'game' } },
              allow: { to: { element: { types: ['core', 'port', 'game'] } } },
            },
            {
              from: { element: { type: 'controller' } },
              allow: { to: { element: { types: ['core', 'port', 'game', 'controller'] } } },
            },
            {
              from: { element: { type: 'view' } },
              allow: { to: { element: { types: ['core', 'port', 'game', 'view'] } } },
            },
            {
              from: { element: { type: 'shell' } },
              allow: {
                to: { element: { types: ['core', 'port', 'game', 'controller', 'view', 'shell'] } },
              },
            },
            {
              // An implementation may use the game's pure rules (a stride, a route's length).
              from: { element: { type: 'platform' } },
              allow: { to: { element: { types: ['core', 'port', 'game', 'platform'] } } },
            },
            {
              from: { element: { type: 'entry' } },
              allow: {
                to: {
                  element: {
                    types: ['core', 'port', 'game', 'view', 'shell', 'platform', 'entry'],
                  },
                },
              },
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
