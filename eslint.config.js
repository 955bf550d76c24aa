import js from '@eslint/js';
import { readdirSync } from 'node:fs';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** Every folder under src/features is a feature: a new one is held to the rules at once. */
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();
/** The screen-test harness sets up the whole app; tests and fixtures reach it only through here. */
const harness = ['src/testing/**'];
const segment = (names) => `(^|/)(${names.join('|')})(/|$)`;

function restrict(files, patterns) {
  return { files, ignores: harness, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

function layerRules() {
  const upward = {
    regex: segment(['app', 'features']),
    message: 'The shared layers never import the app or a feature.',
  };
  const ui = restrict(['src/ui/**'], [upward]);
  const core = restrict(
    ['src/core/**'],
    [
      upward,
      {
        regex: segment(['ui']),
        message: 'core never imports ui: the screens build on core, not the reverse.',
      },
    ],
  );
  const platform = restrict(
    ['src/platform/**'],
    [
      upward,
      {
        regex: segment(['core', 'ui']),
        message: "platform never imports core or ui: it only wraps the browser's own interfaces.",
      },
    ],
  );
  const perFeature = features.map((name) => {
    const others = features.filter((f) => f !== name).join('|');
    const message =
      'A feature never imports another feature: open its pages by name, move what two share down.';
    return restrict(
      [`src/features/${name}/**`],
      [
        { regex: segment(['app']), message: 'A feature never imports the app.' },
        // Its sibling folders ("../home"), and the same reached through the features folder.
        { regex: `(^|/)\\.\\./(\\.\\./)*(${others})(/|$)`, message },
        { regex: `(^|/)features/(${others})(/|$)`, message },
      ],
    );
  });
  return [ui, core, platform, ...perFeature];
}

/** A hex colour, or an rgb(), rgba(), hsl() or hsla() call, anywhere in a string or a template's text. */
const colourValue = '/#[0-9a-f]{3,8}\\b|\\b(rgba?|hsla?)\\(/i';

function colourRules() {
  const message = "Name the colour by its role in ui/themeTokens.ts or the module's look file.";
  return [
    { selector: `Literal[value=${colourValue}]`, message },
    { selector: `TemplateElement[value.raw=${colourValue}]`, message },
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'out', 'node_modules', 'test-results', 'playwright-report', 'public', 'dev-dist'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Imports point down: app → features → ui → core → platform. Nothing below the app imports it,
  // the shared layers never import a feature, and a feature never reaches into another one (what
  // two features share moves down). Tests and fixtures are held to the same rules; only the test
  // harness in src/testing may set up the whole app.
  ...layerRules(),
  // Colours are named by their role, once: the shared ones in ui/themeTokens.ts, a module's own in
  // its look file (both .ts, so outside this rule). A page or screen part names them; it never
  // writes a hex value or an rgb()/hsl() call itself.
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/*Fixture.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', ...colourRules()],
    },
  },
  // Browser tests take `test` from their fixtures, which give every worker its own back office.
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './fixtures': each worker has a sandbox of its own.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
