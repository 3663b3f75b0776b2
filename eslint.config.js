import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The client's layers, lowest first. A layer imports only from the layers below it; `app_frame` (the router,
// the shells, the module registry) stands above all of them.
//   theme -> core -> services -> widgets -> features -> pages -> app_frame
const clientRoot = 'app/src';
const layers = ['theme', 'core', 'services', 'widgets', 'features', 'pages', 'app_frame'];

/** An import that climbs out of its folder into one of the given top-level folders of the client. */
const importOf = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

/** The import rules of one layer: nothing from the layers above it. */
function upwardImports(layer) {
  const above = layers.slice(layers.indexOf(layer) + 1);
  return above.length === 0
    ? []
    : [
        {
          regex: importOf(above),
          message: `The ${layer} layer stands below ${above.join(', ')}, so it imports none of them.`,
        },
      ];
}

// The session's values have one writer; everything else reads them.
const sessionWriter = {
  regex: '(^|/)session_state$',
  importNames: ['writeSession'],
  message: 'Only AuthService writes the session; tests seed it through app/test/support/session.',
};

// Each feature module may use another's data calls and records, never its views.
const featureNames = readdirSync(`${clientRoot}/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const otherFeatureViews = (feature) => ({
  regex: `^(\\.\\./)+(features/)?(?!${feature}/)[a-z_]+/presentation(/|$)`,
  message: 'A feature never imports another feature’s presentation; share through data or widgets.',
});

const viewsOfAnyFeature = {
  regex: `^(\\.\\./)+features/[a-z_]+/presentation(/|$)`,
  message: 'The account pages use a feature’s data calls, never its views.',
};

/** The rule for the files under `folders`; their production code also leaves the session to AuthService. */
function restricted(folders, patterns) {
  const tests = ['**/*.test.ts', '**/*.test.tsx'];
  return [
    {
      files: folders.map((folder) => `${folder}/**`),
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, sessionWriter] }] },
    },
    {
      files: folders.flatMap((folder) => tests.map((test) => `${folder}/${test}`)),
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    },
  ];
}

const layerRules = [
  ...['theme', 'core', 'services', 'pages', 'app_frame'].flatMap((layer) =>
    restricted(
      [`${clientRoot}/${layer}`],
      layer === 'pages' ? [...upwardImports(layer), viewsOfAnyFeature] : upwardImports(layer),
    ),
  ),
  ...restricted([`${clientRoot}/widgets`], upwardImports('widgets')),
  ...featureNames.flatMap((feature) =>
    restricted(
      [`${clientRoot}/features/${feature}`],
      [...upwardImports('features'), otherFeatureViews(feature)],
    ),
  ),
  // The one writer of the session.
  {
    files: [`${clientRoot}/services/auth_service.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns: upwardImports('services') }] },
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'app/dist',
      'app/dist-e2e',
      'server/dist',
      'server/dist-e2e-*',
      'data/**',
      'coverage',
      'app/public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layerRules,
  {
    // Command-line tools and the server's logger print to the console on purpose.
    files: [
      'bench/**',
      'e2e/run.mjs',
      'server/src/main.ts',
      'server/src/seed.ts',
      'server/src/seed/**',
      '**/logger.ts',
      '.ci/**',
    ],
    rules: { 'no-console': 'off' },
  },
);
