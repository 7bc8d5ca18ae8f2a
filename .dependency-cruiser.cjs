// The layer order of src/ (README, "Layout"), checked on every `npm test`. Tests and their support
// code sit above every layer and are not checked.
const features = '^src/(app|app_widget|blocs|builders|managers|providers|screens|widgets)/';
const nativePackages =
  'node_modules/(@capacitor|@capacitor-community|@aparajita|capacitor-native-settings|@capacitor-mlkit|@capgo|leaflet|barcode-detector|zxing-wasm)(/|$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circle-across-folders',
      comment: 'An import circle through two folders ties their layers together: neither is below the other.',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { circular: true, via: { pathNot: '^src/$1/' } },
    },
    {
      name: 'framework-imports-only-itself',
      comment: 'The framework is the layer under everything.',
      severity: 'error',
      from: { path: '^src/framework/' },
      to: { path: '^src/', pathNot: '^src/framework/' },
    },
    {
      name: 'lower-layers-import-no-feature',
      comment:
        'Models, common helpers, validators, the database, plugins and platform adapters serve every feature and know none.',
      severity: 'error',
      from: { path: '^src/(models|common|validators|database|plugins|platform)/' },
      to: { path: features },
    },
    {
      name: 'providers-below-blocs',
      comment:
        'Reference-data providers are read by blocs; they hand nothing up and take their web client from the caller.',
      severity: 'error',
      from: { path: '^src/providers/' },
      to: { path: '^src/(app|app_widget|blocs|builders|managers|screens|widgets)/' },
    },
    {
      name: 'navigation-below-blocs',
      comment:
        'ScreenMap gets its routes and the services it needs from the shell; it imports no page, control or bloc.',
      severity: 'error',
      from: { path: '^src/screens/screen_map/' },
      to: { path: features, pathNot: '^src/screens/screen_map/' },
    },
    {
      name: 'blocs-import-no-page-or-widget',
      comment:
        'Blocs open pages by route id or through page slots that the shell fills; ScreenMap is their one way into src/screens.',
      severity: 'error',
      from: { path: '^src/blocs/' },
      to: {
        path: '^src/(app|app_widget|builders|managers|screens|widgets)/',
        pathNot: '^src/screens/screen_map/screen_map\\.ts$',
      },
    },
    {
      name: 'blocs-draw-nothing',
      comment: 'Views, icons included, belong to pages and controls; the style bloc builds only the theme.',
      severity: 'error',
      from: { path: '^src/blocs/' },
      to: { path: 'node_modules/@mui/', pathNot: 'node_modules/@mui/material/styles/' },
    },
    {
      name: 'pages-and-controls-import-no-database-or-plugin',
      comment: 'Pages and controls reach stored data and native channels through blocs or platform adapters.',
      severity: 'error',
      from: { path: '^src/(screens|widgets|builders)/' },
      to: { path: '^src/(database|plugins)/' },
    },
    {
      name: 'controls-import-no-page',
      comment: 'Controls sit under the pages; they may use the page frame and the navigation service.',
      severity: 'error',
      from: { path: '^src/(widgets|builders)/' },
      to: {
        path: '^src/(app|app_widget|managers|screens)/',
        pathNot: '^src/screens/(screen_map|screen_builder)/',
      },
    },
    {
      name: 'pages-below-the-shell',
      comment: 'Pages are handed to the shell through the route table; they never reach up into it.',
      severity: 'error',
      from: { path: '^src/screens/' },
      to: { path: '^src/(app|app_widget|managers)/' },
    },
    {
      name: 'only-plugins-and-platform-import-native-packages',
      comment: 'Native facilities are reached only through src/plugins and src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(plugins|platform)/' },
      to: { path: nativePackages },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(\\.test\\.tsx?$|^src/test_support/|_test_support\\.tsx?$)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'],
    },
  },
};
