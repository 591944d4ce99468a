/*
 * Builds the lint configuration: general and type-aware rules for the whole repository, and import
 * boundaries for the client under web/. The boundaries are computed when the configuration loads,
 * from the table of feature groups joined with the folders found on disk, and handed to
 * import-x/no-restricted-paths as zones. The exported list is read in order: where several entries
 * match a file, a later one overrides the same rule of an earlier one, so the general sets come
 * first and the exceptions for tests and .mjs files last.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import nounsanitized from 'eslint-plugin-no-unsanitized';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { existsSync, readdirSync } from 'node:fs';

// The structure of web/scripts: a feature (a folder of components/ or pages/, or a group of them that
// belong to one screen family) imports only itself, shared/, infra/ and platform/; shared/, infra/ and
// platform/ never import a feature. The composition roots (target/, the bootstrappers) and the test
// support (testing/) may import anything.
const SCRIPTS = 'web/scripts';
/**
 * Folders of one group may import each other; folders of different groups may not. Paths are
 * relative to web/scripts, and the key serves only as the name in the lint message. A new folder
 * in components/ or pages/ works without an entry here, as a feature of its own, and needs one
 * only to share code directly with its screen family. A feature elsewhere, like account, must be
 * listed, because only those two folders are scanned.
 */
const FEATURE_GROUPS = {
  level: [
    'components/missions',
    'components/singleMission',
    'components/levelProgress',
    'components/unlockLevel',
    'pages/level',
    'pages/unlockLevel',
  ],
  mission: ['components/missionInfo', 'components/repetitions', 'pages/mission'],
  quiz: ['components/quiz', 'components/survey', 'pages/quiz', 'pages/survey'],
  habits: ['components/habits', 'components/habitInfo', 'pages/habits', 'pages/habitInfo'],
  feed: [
    'components/feed',
    'components/teamsSwitcher',
    'components/notifications',
    'pages/1x1Coaching',
    'pages/groupFeed',
    'pages/personalFeed',
    'pages/singleFeedMessage',
    'pages/notifications',
  ],
  frame: [
    'components/frame',
    'components/navBar',
    'components/questSwitcher',
    'components/userInfo',
    'components/userMenu',
    'components/siteHeader',
    'components/settings',
    'pages/settings',
  ],
  onboarding: ['account', 'components/onboardingWizard', 'components/wizard', 'pages/onboarding'],
  entry: ['components/loginBar', 'pages/app', 'pages/external'],
  referrals: ['components/referralInfo', 'pages/referrals'],
};

// The names the page publishes on the window (globals.d.ts); a screen reaches them through the page services.
const PUBLISHED_NAMES =
  '/^(isApp|b2bMentorData|environment|is[A-Za-z]*Envi[a-z]*|isHttps|mobileApiDomain|CookiesDomain|VLhost|VLStaticHost|' +
  'siteVersion|siteVersionNumber|siteUtils|getCookieValue|VelmoraWorld|velmoraData|load[A-Z][A-Za-z]*|' +
  'onInitialLoadData|dynamicLoad[A-Za-z]*|dataLayer|gtag|reportEventToGA|intercomAppId|serviceConnector|utils|' +
  'appRouter|events|page|loginBarlogic|pqid|questData)$/';

/**
 * Lists the direct subfolders in the form the table uses, such as "components/feed", so that both
 * can be compared as plain strings. Files and deeper levels are left out.
 */
function subfolders(folder) {
  const dir = `${SCRIPTS}/${folder}`;
  // The path is relative to the working directory, so a run started outside the repository root
  // finds no folder and gets an empty list, which leaves only the groups of the table.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${folder}/${entry.name}`);
}

/**
 * Turns the groups into zones. In a zone, target names the importing files and from names what
 * they may not import; a path in neither is unrestricted. Three kinds are made: one zone per
 * feature against all other features, one keeping the common layers away from features, and one
 * keeping the lower layers away from shared/.
 */
function featureZones() {
  // One flat set of all folders named in the table, to find those on disk that no group claims.
  const grouped = new Set(Object.values(FEATURE_GROUPS).flat());
  // A fresh array, so the groups pushed below do not alter FEATURE_GROUPS.
  const groups = Object.entries(FEATURE_GROUPS).map(([name, folders]) => ({ name, folders }));
  // a folder no group names is a feature of its own
  for (const folder of [...subfolders('components'), ...subfolders('pages')]) {
    // An unlisted components/foo becomes the group "components/foo" with that single folder, and
    // so is closed off from every other feature.
    if (!grouped.has(folder)) groups.push({ name: folder, folders: [folder] });
  }
  // Must come after the loop above: only then are the unlisted folders in it too, and forbidden to
  // the other features as well.
  const every = groups.flatMap((group) => group.folders);
  const path = (folder) => `${SCRIPTS}/${folder}`;
  // For the entry group, target holds components/loginBar, pages/app and pages/external, and from
  // holds every feature folder except those three. A group's own folders have to be filtered out,
  // or its files could not import each other.
  const zones = groups.map((group) => ({
    target: group.folders.map(path),
    from: every.filter((folder) => !group.folders.includes(folder)).map(path),
    message: `A feature (${group.name}) imports only itself, shared/, infra/ and platform/; move what several features use to shared/.`,
  }));
  // The 'target' in from is the folder web/scripts/target with the build entries, not the zone's
  // key of the same name. Individual files directly in web/scripts are not covered by this zone.
  zones.push({
    target: ['infra', 'platform', 'shared'].map(path),
    from: [...every, 'target'].map(path),
    message: 'infra/, platform/ and shared/ never import a feature or a build entry.',
  });
  // Kept apart from the zone above because the direction matters: shared/ may import infra/ and
  // platform/, but not the reverse. Adding shared to the from list above would also forbid shared/
  // to import itself.
  zones.push({
    target: ['infra', 'platform'].map(path),
    from: [path('shared')],
    message: 'infra/ and platform/ never import shared/.',
  });
  return zones;
}

/**
 * An entry holding only ignores applies to the whole run; with any other key added it would limit
 * that entry alone. Setting a rule again replaces its options instead of merging them, so a
 * further ban for screens belongs in the existing no-restricted-syntax list: a second entry for
 * the same files would switch off the selectors already there. Files ending in .test.ts escape the
 * screen and test-support bans, but the import zones still hold for them. The .mjs entry must stay
 * last, since it turns off the type-aware rules set before it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'standin/.cert/**',
      'web/scripts/platformFlag.js',
      'web/scripts/optimizer/deps.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  nounsanitized.configs.recommended,
  {
    files: ['web/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: featureZones() }],
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports' }],
      // the builds carry Backbone without its views, router and history (tools/leanBackbone.ts)
      'no-restricted-properties': [
        'error',
        ...['View', 'Router', 'History', 'history'].map((property) => ({
          object: 'Backbone',
          property,
          message: 'The builds carry Backbone without its views, router and history.',
        })),
      ],
    },
  },
  {
    // screens take the page's objects from the page services (infra/pageServices.ts), never from the
    // window, the start-up values' own accessors, the platform or the message box module; doubles go in
    // with installPageServices only
    files: [
      'web/scripts/components/**/*.ts',
      'web/scripts/pages/**/*.ts',
      'web/scripts/shared/**/*.ts',
      'web/scripts/account/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=${PUBLISHED_NAMES}]`,
          message: "A screen takes the page's objects from pageServices() of infra/pageServices.ts.",
        },
        {
          selector: `MemberExpression[object.expression.name=/^(window|globalThis|self)$/][property.name=${PUBLISHED_NAMES}]`,
          message: "A screen takes the page's objects from pageServices() of infra/pageServices.ts.",
        },
        {
          selector:
            "ImportDeclaration[source.value='@/infra/page'] ImportSpecifier[imported.name=/^(siteUtils|isApp|edition|env|pageValues|installPageValues)$/]",
          message: 'A screen takes the start-up values from pageServices() of infra/pageServices.ts.',
        },
        {
          selector:
            "ImportDeclaration[importKind='value'] ImportSpecifier[importKind='value'][imported.name=/^(events|appRouter|feedAPI|mixpanelUtils|mixpanelCalls|intercomUtils|optimizelyUtils|outsideServices|platformLocalStorage|questsConfigManager|mediaQuery|shellHooks|setShellHooks|mobileAppCustomization|sentryUtils|createRequestUtils)$/]",
          message:
            "A screen takes the page's bus, router, layout queries, analytics, error reports, call addresses, phone layer and stores from pageServices() of infra/pageServices.ts.",
        },
        {
          selector: "ImportDeclaration[source.value='@/infra/serviceOverrides']",
          message: 'A screen takes its services from the one record of infra/pageServices.ts.',
        },
        {
          selector:
            "ImportDeclaration[source.value=/^@\\/platform(\\/index)?$/][importKind='value'] :matches(ImportSpecifier[importKind='value'][imported.name=/^(platform|installPlatform|browserPlatform)$/], ImportNamespaceSpecifier, ImportDefaultSpecifier)",
          message:
            "A screen takes the platform's clock, address, log, bridge and storage from pageServices() of infra/pageServices.ts.",
        },
        {
          selector: "ImportDeclaration[source.value='@/infra/modals/messageBox'][importKind='value']",
          message:
            'A screen takes the message box from pageServices() of infra/pageServices.ts (a type is imported with `import type`).',
        },
        {
          selector:
            "ImportDeclaration[source.value=/^@\\/infra\\/modals\\/(actionModalFactory|messageBoxModal)$/][importKind='value'] :matches(ImportSpecifier[importKind='value'], ImportNamespaceSpecifier, ImportDefaultSpecifier)",
          message:
            "A screen opens dialogs through pageServices() of infra/pageServices.ts (openModal, openDialog, closeAllModals, messageBox), never through the page's modal factory.",
        },
        {
          selector:
            'MemberExpression[property.name=/^(cordova|plugins)$/]:matches([object.name=/^(window|globalThis|self)$/], [object.expression.name=/^(window|globalThis|self)$/])',
          message: "A screen reaches the phone's plugins through pageServices().bridge.plugin(name).",
        },
        {
          selector: "NewExpression[callee.name='cloudinary']",
          message: 'A screen makes its uploads with pageServices().createUploader.',
        },
      ],
    },
  },
  {
    files: ['web/**/*.ts'],
    ignores: ['**/*.test.ts', 'web/scripts/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/testing/*', '**/testing/*'], message: 'The test support is for tests only.' }] },
      ],
    },
  },
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/unified-signatures': 'off',
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
