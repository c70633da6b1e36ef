// @ts-check
import { readdirSync } from 'node:fs';
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// The package's root re-exports every component, and importing it makes each one that any
// lazy page uses part of the first load. Import each piece from its own entry point.
const IONIC_ROOT = {
  name: '@ionic/angular',
  message: "Importá cada pieza de su propia entrada, p. ej. '@ionic/angular/ion-button'.",
};

/** Overlays load with their first use, through the one service that shows them. */
const OVERLAY_CONTROLLERS = ['alert', 'action-sheet', 'loading'].map((kind) => ({
  name: `@ionic/angular/${kind}-controller`,
  message:
    'Los diálogos y las esperas se muestran con Overlays (src/app/core/overlays/overlays.ts).',
}));

/**
 * Ionic's Angular wrappers of form elements extend its value accessor, which the first load
 * reaches through a barrel: one used by any page brings the forms library into main.
 */
const IONIC_FORM_WRAPPERS = [
  'checkbox',
  'datetime',
  'input',
  'input-otp',
  'radio-group',
  'range',
  'searchbar',
  'segment',
  'select',
  'textarea',
  'toggle',
].map((kind) => ({
  name: `@ionic/angular/ion-${kind}`,
  message:
    "Usá el elemento propio (defineCustomElement de '@ionic/core/components/ion-…js') y, con formularios, IonValueAccessor (src/app/ui/ion-value-accessor.ts).",
}));

/** The TypeScript projects, for the rules that need types. */
const TYPED_PROJECTS = [
  './tsconfig.app.json',
  './tsconfig.spec.json',
  './server/tsconfig.json',
  './e2e/tsconfig.json',
  './scripts/tsconfig.json',
];

const PAGES = 'src/app/pages';
const pageFolders = readdirSync(PAGES, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * The folders of pages that hold what several screens share, each with the screens that may
 * use it: the plan's shared/ folder (the dashboard tells the hour's verdict too), and the social sign-in flow of the four social screens.
 */
const SHARED = [
  { folder: 'plan/shared', screens: ['plan', 'planning-information', 'dashboard'] },
  {
    folder: 'social-sign-in',
    screens: [
      'register-with-google',
      'register-with-facebook',
      'register-with-apple',
      'register-with-twitter',
    ],
  },
];
/** Pages another page may open as its own modal (the address search is the fields page's). */
const MODAL_PAGES = { location: ['autocomplete'] };

/** What a page may import of the pages folder besides its own. */
function allowedPages(page) {
  return [
    `./${page}`,
    ...SHARED.filter(({ screens }) => screens.includes(page)).map(({ folder }) => `./${folder}`),
    ...(MODAL_PAGES[page] ?? []).map((modal) => `./${modal}`),
  ];
}

/**
 * The backend's floors, top-down, each part with what of the backend it may import besides
 * itself. A part imports only parts of lower floors (checked below), so nothing runs back up;
 * docs/server-layers.md says what each floor is for. Specs may import anything.
 */
const SERVER_FLOORS = [
  { testing: 'any' },
  { 'main.ts': 'any' },
  { 'app.ts': 'any' },
  {
    'app-context.ts': 'any',
    'route-table.ts': 'any',
  },
  {
    routes: [
      'forecasts',
      'certificates',
      'uploads',
      'context.ts',
      'settings.ts',
      'http',
      'account',
      'weather',
      'places',
      'mail',
      'storage',
      'db',
      'domain',
    ],
  },
  {
    jobs: [
      'forecasts',
      'uploads',
      'push',
      'mail',
      'settings.ts',
      'account',
      'weather',
      'storage',
      'db',
      'clock.ts',
      'domain',
    ],
    seed: ['account', 'db', 'domain'],
    'data-folder.ts': ['settings.ts'],
  },
  {
    forecasts: ['http', 'weather', 'domain'],
    certificates: ['context.ts', 'weather', 'storage', 'db', 'domain'],
    uploads: ['context.ts', 'http', 'storage'],
    push: ['account', 'db'],
  },
  { 'context.ts': ['settings.ts', 'http', 'account', 'weather', 'storage'] },
  {
    'settings.ts': [
      'setting-groups.ts',
      'environment.ts',
      'http',
      'account',
      'weather',
      'places',
      'storage',
      'db',
    ],
  },
  { 'setting-groups.ts': ['environment.ts', 'http', 'account'] },
  { http: ['account', 'weather', 'db', 'clock.ts', 'domain'] },
  {
    account: ['mail', 'storage', 'db', 'clock.ts'],
    weather: ['cache', 'clock.ts', 'domain'],
    places: ['cache', 'clock.ts'],
  },
  { cache: ['db', 'clock.ts'], mail: [], storage: [], metrics: [], 'env-file.ts': [] },
  { db: ['clock.ts', 'domain'] },
  { 'clock.ts': [], 'environment.ts': [] },
  { domain: [] },
];

/** The import zones of the backend's floors; refuses a floor list that lets a part reach up. */
function serverZones() {
  const floorOf = new Map(
    SERVER_FLOORS.flatMap((floor, index) => Object.keys(floor).map((part) => [part, index])),
  );
  const onDisk = readdirSync('server', { withFileTypes: true })
    .filter(
      (entry) => (entry.isDirectory() && entry.name !== 'static') || /^[^.]+\.ts$/.test(entry.name),
    )
    .map((entry) => entry.name);
  const unplaced = onDisk.filter((part) => !floorOf.has(part));
  if (unplaced.length > 0)
    throw new Error(`server/: sin piso en SERVER_FLOORS: ${unplaced.join(', ')}`);
  return SERVER_FLOORS.flatMap((floor, index) =>
    Object.entries(floor)
      .filter(([, allowed]) => allowed !== 'any')
      .map(([part, allowed]) => {
        const above = allowed.filter((other) => !(floorOf.get(other) > index));
        if (above.length > 0)
          throw new Error(
            `server/${part} no puede importar su piso ni los de arriba: ${above.join(', ')}`,
          );
        return {
          target: part.endsWith('.ts') ? `server/${part}` : `server/${part}/**/!(*.spec).ts`,
          from: 'server',
          except: [part, ...allowed].map((other) => `./${other}`),
          message: `server/${part} importa solo ${allowed.length ? allowed.join(', ') : 'lo suyo'} (docs/server-layers.md).`,
        };
      }),
  );
}

/**
 * Who may import whom: shell → pages → ui → core, never back up; a page reaches no other
 * page; the backend's floors above.
 */
const importZones = [
  {
    target: 'src/app/core',
    from: ['src/app/shell', 'src/app/pages', 'src/app/ui'],
    message: 'core no conoce nada de arriba: ni shell, ni pages, ni ui.',
  },
  {
    target: 'src/app/ui',
    from: ['src/app/shell', 'src/app/pages'],
    message: 'ui no conoce el shell ni las páginas.',
  },
  { target: PAGES, from: 'src/app/shell', message: 'Las páginas no importan el shell.' },
  ...pageFolders.map((page) => ({
    target: `${PAGES}/${page}`,
    from: PAGES,
    except: allowedPages(page),
    message: 'Una página no importa otra; lo compartido va a una carpeta común de su función.',
  })),
  ...serverZones(),
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'data/',
      'test-results/',
      'playwright-report/',
      'tmp/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        project: TYPED_PROJECTS,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })] },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      'no-undef': 'off',
      'no-restricted-imports': [
        'error',
        { paths: [IONIC_ROOT, ...OVERLAY_CONTROLLERS, ...IONIC_FORM_WRAPPERS] },
      ],
      'import-x/no-restricted-paths': ['error', { zones: importZones }],
      // A promise left alone hides its failure; say `void` where dropping it is meant.
      // node:test's suites and tests give promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    // The backend's rules are plain functions of their inputs, so they are read and tested
    // without a server, a database or the network.
    files: ['server/domain/**/*.ts'],
    rules: {
      // Replaces the options of the block above, so its entry is repeated.
      'no-restricted-imports': [
        'error',
        {
          paths: [IONIC_ROOT],
          patterns: [
            {
              regex: '^(fastify|@fastify/.*|(node:)?(fs|http|https)(/.*)?)$',
              message:
                'server/domain solo tiene reglas puras: nada de Fastify, del sistema de archivos ni de la red.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
  },
  {
    files: ['public/*-worker.js'],
    languageOptions: { globals: { self: 'readonly', importScripts: 'readonly' } },
  },
);
