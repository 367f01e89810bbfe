import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importLayers from './scripts/import-layers.mjs';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', '.journeys', 'node_modules', 'android', 'ios', 'coverage', 'test-results', 'playwright-report', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Who may import whom in src/, bottom first: a folder imports only from the layers below its own.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: importLayers },
    rules: {
      'layers/direction': [
        'error',
        {
          layers: [
            // The platform seams: one folder per facility over a few shared helpers.
            ['platform'],
            ['platform/clock', 'platform/files'],
            ['platform/*'],
            // The foundation: log outlets, theme, configuration, state holders, the activity navigator.
            ['core/log'],
            ['core/theme'],
            ['core/config'],
            ['core/state', 'core/navigation'],
            // The shell's interface to screens and services: navigator, descriptors, lazy screens, focus.
            ['shell'],
            ['services/images', 'services/reporting'],
            ['services/ads'],
            // Parts every screen uses.
            ['components/search', 'components/spinner'],
            ['components/frame'],
            ['components/drawer'],
            ['screens/about', 'screens/dashboard', 'screens/viewer'],
            // The gallery opens the viewer.
            ['screens/gallery'],
            // The composition root: the only code that knows every screen and service.
            ['app/start-loader'],
            ['app'],
            ['app/prerender'],
            [''],
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take `{}` and hand values on through `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
