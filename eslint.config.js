import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import layers from './eslint/layers.js';

/** Files the type checker knows (tsconfig.json, tsconfig.node.json), linted with types. */
const TYPED = [
  'src/**/*.ts',
  'protocol/**/*.ts',
  'sandbox/**/*.ts',
  'e2e/**/*.ts',
  'bench/**/*.ts',
  'build/**/*.ts',
  'native/**/*.ts',
  '*.config.ts',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'sandbox/data/**',
      'bench/blank/dist/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // The app runs in a browser; the tests beside it, and everything else, in Node.
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { layers },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'layers/layers': 'error',
      'vue/multi-word-component-names': 'off',
      // A component is defined by the module that imports it (build/ionicComponents.ts): a
      // tag without its import would be a dead element.
      'vue/no-undef-components': 'error',
      // Ionic's web components take the platform's slot attribute, not Vue's slots.
      'vue/no-deprecated-slot-attribute': [
        'error',
        { ignore: ['/^ion-/'], ignoreParents: ['/^ion-/'] },
      ],
    },
  },
  {
    files: TYPED,
    ignores: ['e2e/fixtures/**/*.vue'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    // A promise nobody awaits fails unseen: await it, or mark it `void` where that is meant.
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      // useScreenModel makes the model reactive: an arrow field would change the plain object
      // underneath, and the view would not follow.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ClassBody > PropertyDefinition[value.type=/FunctionExpression$/]',
          message: 'Handlers of a screen model are methods, not arrow-function fields.',
        },
      ],
    },
  },
  prettier,
);
