// Lint for the whole repository: typescript-eslint's recommended rules, and the app's and the
// service's layers as a boundary rule, so an import that runs the wrong way fails `npm run lint`.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const APP = 'app/src';

// Each folder of the app is one element (the first pattern that matches a file's folder wins).
const elements = [
  ['pages', 'pages'],
  ['features', 'features'],
  ['components', 'components'],
  ['sync', 'sync'],
  ['helpers', 'helpers'],
  ['services', 'services'],
  ['models', 'models'],
  ['widgets', 'widgets'],
  ['ui', 'ui'],
  // Each device's implementation of the platform contract.
  ['devices', 'platform/{browser,database}'],
  ['platform', 'platform'],
  ['images', 'images'],
  // app/src itself: main.tsx and config.ts.
  ['root', ''],
].map(([type, folder]) => ({ type, pattern: folder ? `${APP}/${folder}` : APP, partialMatch: false }));
// Tests and their support: the app's code never imports them.
elements.push(...['app/test', 'app/e2e'].map((pattern) => ({ type: 'tests', pattern, partialMatch: false })));

const SERVER = 'server/src';
// The service's folders, each one element; server/src itself holds its settings and shared helpers.
elements.push(
  ...[
    ['routes', 'routes'],
    ['support', 'support'],
    ['reminders', 'reminders'],
    ['records', 'records'],
    ['limits', 'limits'],
    ['http', 'http'],
    ['mail', 'mail'],
    ['security', 'security'],
    ['db', 'db'],
    // config.ts, context.ts, time.ts, money.ts, recovery.ts.
    ['core', ''],
  ].map(([type, folder]) => ({ type, pattern: folder ? `${SERVER}/${folder}` : SERVER, partialMatch: false })),
);

// Single files that stand apart from the rest of their folder.
const files = [
  // Util is the toolbox facade over the helpers and the sync engine, so it stands above both.
  { category: 'facade', pattern: `${APP}/helpers/Util.ts` },
  // The Ui port: what a layer may ask of the screen, without the React shell that implements it.
  { category: 'port', pattern: `${APP}/ui/Ui.ts` },
  // The browser's and Node's platforms, wired only by main.tsx and the tests.
  { category: 'device', pattern: [`${APP}/platform/browser.ts`, `${APP}/platform/node.ts`] },
  { category: 'entry', pattern: `${APP}/main.tsx` },
  // The service's wiring: builds the app from every folder and starts it.
  { category: 'wiring', pattern: [`${SERVER}/app.ts`, `${SERVER}/service.ts`, `${SERVER}/serve.ts`] },
  // The app's content security policy: a constant of the http folder that the settings default to.
  { category: 'policy', pattern: `${SERVER}/http/contentSecurityPolicy.ts` },
];

// Who may import whom (besides files of its own element). Everything else is refused.
const allowed = {
  pages: ['features', 'components', 'sync', 'helpers', 'services', 'models', 'widgets', 'ui', 'platform', 'root', 'images'],
  features: ['components', 'sync', 'helpers', 'services', 'models', 'widgets', 'ui', 'platform', 'root'],
  components: ['sync', 'helpers', 'services', 'models', 'widgets', 'ui', 'platform', 'root'],
  sync: ['helpers', 'services', 'models', 'platform', 'root'],
  helpers: ['services', 'models', 'platform', 'root'],
  services: ['models', 'platform', 'root'],
  models: ['platform', 'root'],
  widgets: ['ui', 'models', 'helpers', 'platform', 'root', 'images'],
  ui: ['platform', 'root'],
  platform: ['devices', 'root'],
  devices: ['platform', 'root'],
  // The service: routes → records → limits → http → core, with db, security and mail beneath everything.
  routes: ['support', 'reminders', 'records', 'limits', 'http', 'mail', 'security', 'db', 'core'],
  support: ['records', 'http', 'db', 'core'],
  reminders: ['mail', 'db', 'core'],
  records: ['limits', 'http', 'security', 'db', 'core'],
  limits: ['http', 'security', 'db', 'core'],
  http: ['security', 'db', 'core'],
  core: ['security', 'db', 'mail'],
};

const element = (types) => ({ element: { types: { anyOf: types } } });
const policies = [
  ...Object.entries(allowed).map(([from, to]) => ({ from: element([from]), allow: { to: element([from, ...to]) } })),
  // The device platforms are the platform's own business; a page reaches the browser through getPlatform().
  {
    from: element(['pages', 'features', 'components', 'sync', 'helpers', 'services', 'models', 'widgets', 'ui']),
    disallow: { to: { file: { categories: 'device' } } },
    message: 'Reach the device through getPlatform(), not a platform implementation.',
  },
  { from: { file: { categories: 'facade' } }, allow: { to: element(['sync']) } },
  { from: element(['sync', 'helpers']), allow: { to: { file: { categories: 'port' } } } },
  { from: { file: { categories: 'entry' } }, allow: { to: element(['pages', 'ui', 'platform', 'devices']) } },
  {
    from: { file: { categories: 'wiring' } },
    allow: { to: element(['routes', 'support', 'reminders', 'records', 'limits', 'http', 'mail', 'security', 'db', 'core']) },
  },
  // The context handed to every layer names the types of what it holds.
  { from: element(['core']), allow: { to: element(['limits', 'reminders']), dependency: { kind: 'type' } } },
  { from: element(['core']), allow: { to: { file: { categories: 'policy' } } } },
];

// Layers beneath the pages hold no React: they run and are tested in Node without a DOM.
const noReact = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'],
      message: 'No React below the pages: keep this layer plain TypeScript.',
    },
  ],
};

export default defineConfig(
  {
    ignores: ['**/node_modules/', '**/dist/', 'data/', 'tmp/', '**/test-results/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Tests read answers as loosely as the app's fromJson does.
    files: ['**/*.test.ts', '**/test/**', '**/e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: [`${APP}/**/*.{ts,tsx}`, `${SERVER}/**/*.ts`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies }],
    },
  },
  {
    // The contract is the wire both sides import; it imports nothing of theirs.
    files: ['packages/contract/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!@sinclair/typebox(/|$)|\\./)', message: 'The contract imports only TypeBox and its own files.' }] },
      ],
    },
  },
  {
    // The app reads and writes the wire through the contract's types; its schemas (and TypeBox) stay out of the bundle.
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@dudari/contract', allowTypeImports: true, message: 'The app imports only types from the contract.' }] },
      ],
    },
  },
  {
    files: [`${APP}/{sync,helpers,services,models,platform}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', noReact] },
  },
);
