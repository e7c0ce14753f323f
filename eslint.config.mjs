// One lint configuration for the app, the stand-in, the browser tests and the benchmarks.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import path from 'node:path';

// A page imports only from its own folder; what two pages share lives in components/, domain/, composables/ or utils/.
const pageFolders = {
  meta: { type: 'problem', messages: { other: "a page imports no other page's folder ({{target}})" } },
  // ESLint calls this once for each linted file. A file outside the pages folder gets an empty
  // visitor, so nothing in it is checked. The folder is resolved against the working directory, so
  // lint has to run from the root of the repository.
  create(context) {
    const pages = path.resolve('app/src/pages');
    const dir = path.dirname(context.filename);
    if (!dir.startsWith(pages)) return {};
    return {
      ImportDeclaration(node) {
        const spec = node.source.value;
        // Turns the specifier into an absolute path: '@/pages/a/b' starts from app/src, a relative
        // one from the folder of the importing file. A package name gives null and is not checked.
        const target = spec.startsWith('@/')
          ? path.resolve('app/src', spec.slice(2))
          : spec.startsWith('.')
            ? path.resolve(dir, spec)
            : null;
        // Compares folders, not prefixes. From pages/my/order/order.vue, './row.vue' has the same
        // folder and passes, while '../shop/list.vue' resolves to pages/my/shop and is reported as
        // my/shop/list.vue. A subfolder counts as another folder too.
        if (target && target.startsWith(pages + path.sep) && path.dirname(target) !== dir)
          context.report({ node, messageId: 'other', data: { target: path.relative(pages, target) } });
      },
    };
  },
};

/**
 * Builds a pattern for the text of an import whose first folder after '@/', './' or a run of '../'
 * is one of the names. layer(['api']) matches '../../api/orders' but not './api-client', since a
 * slash or the end must follow the name.
 */
const layer = (names) => `^(@/|(\\.\\./)+|\\./)(${names.join('|')})(/|$)`;
const ABOVE_PLATFORM = layer(['runtime', 'utils', 'pages', 'components', 'composables', 'api', 'domain']);
/**
 * Serves both the static import rule and the import() selector near the end. The selector puts it
 * between slashes, which is why the slashes inside it are escaped there.
 */
const PAGES = layer(['pages']);

/**
 * Order matters, since for the same rule the last matching block wins. The narrower server/src/db
 * and server/src/domain block therefore repeats the ban on the app, and prettier comes last to
 * switch off formatting rules that earlier blocks turn on.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-harness/**',
      'data/**',
      'app/public/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    // test code reads replies as loose JSON
    files: ['**/*.test.ts', 'e2e/**', 'server/src/test-utils.ts', 'app/src/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // full-width spaces are part of Chinese texts
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
    },
  },
  {
    files: ['**/*.vue'],
    rules: { 'no-irregular-whitespace': 'off', 'vue/no-irregular-whitespace': ['error', { skipStrings: true }] },
  },
  {
    files: ['app/src/pages/**'],
    plugins: { local: { rules: { 'page-folders': pageFolders } } },
    rules: { 'local/page-folders': 'error' },
  },
  // layering: each layer imports only the layers below it (one block per folder: a later block replaces the rule)
  ...[
    ['app/src/**', []],
    ['app/src/platform/**', [[ABOVE_PLATFORM, 'platform/ imports nothing of ours above it']]],
    [
      ['app/src/components/**', 'app/src/composables/**', 'app/src/api/**', 'app/src/domain/**', 'app/src/utils/**'],
      [[PAGES, 'only pages import pages']],
    ],
    ['e2e/**', []],
    ['server/**', [['(^|/)app/', 'the stand-in never imports the app']]],
    [
      ['server/src/db/**', 'server/src/domain/**'],
      [
        ['(^|/)app/', 'the stand-in never imports the app'],
        ['(^|/)routes/', 'db/ and domain/ import no route'],
      ],
    ],
  ].map(([files, extra]) => ({
    files: [files].flat(),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(String(files).startsWith('app')
              ? [{ regex: '(^|/)server/', message: 'the app never imports the stand-in' }]
              : []),
            ...extra.map(([regex, message]) => ({ regex, message })),
          ],
        },
      ],
    },
  })),
  {
    // a lazy import() is a page import too
    files: [
      'app/src/components/**',
      'app/src/composables/**',
      'app/src/api/**',
      'app/src/domain/**',
      'app/src/utils/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${PAGES.replaceAll('/', '\\/')}/]`,
          message: 'only pages import pages',
        },
      ],
    },
  },
  prettier,
);
