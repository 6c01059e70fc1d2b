import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Each lib is a folder whose index.ts is its only public face.
const kLibs = ['custom_underline_tab_indicator', 'network_core', 'nv_base_lib', 'nv_native_lib', 'nv_ui_lib'];

const kLibIntoSrc = {
  group: ['@/*', 'src/*', '**/src/*', '../../src/*', '../../../src/*'],
  message: 'A lib must not import from src/.',
};
const kPluginOutsidePlatform = {
  group: ['@capacitor/*', '!@capacitor/core', '@aparajita/capacitor-secure-storage', '@capgo/*'],
  message: 'Use a port in src/platform/.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // From outside a lib, only `libs/<name>` (its index.ts) may be imported.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: kLibs.map((name) => ({
            target: ['./!(libs)/**', './*.ts', `./libs/!(${name})/**`],
            from: `./libs/${name}`,
            except: ['./index.ts'],
            message: `Import libs/${name} only through its index.ts.`,
          })),
        },
      ],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The in-house libraries stand below the app: they never reach into src/, nor into a plugin.
    files: ['libs/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kLibIntoSrc, kPluginOutsidePlatform] }] },
  },
  {
    // Only the platform ports touch Capacitor plugins and the secure-storage plugin.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kPluginOutsidePlatform] }] },
  },
);
