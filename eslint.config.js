import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Each outside package behind a port (axios, the IM SDK, the player SDK) is imported in
// exactly one module; everything else goes through that module.
const boundaries = [
  { file: 'src/utils/http/dio_client.ts', name: 'axios' },
  { file: 'src/platform/im/tencent_im_sdk.ts', name: '@tencentcloud/chat' },
  { file: 'src/platform/player/tcplayer_adapter.ts', name: 'tcplayer.js' },
];
const restrict = (except) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: boundaries
        .filter((b) => b.file !== except)
        .map((b) => ({
          group: [b.name, `${b.name}/*`],
          message: `Import ${b.name} only in ${b.file}.`,
        })),
    },
  ],
});
/**
 * The blanket ban must precede the per-file entries: a later entry replaces the rule's whole
 * pattern list instead of merging with it.
 */
const boundaryConfigs = [
  { files: ['src/**/*.{ts,tsx}'], rules: restrict(null) },
  ...boundaries.map((b) => ({
    files: [b.file, b.file.replace(/\.ts$/, '.test.ts')],
    rules: restrict(b.file),
  })),
];

// Gap keys of a style object (React's names, the grid- ones included).
const INLINE_GAP = '/^(grid)?([rR]ow|[cC]olumn)?[gG]ap$/';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sandbox',
      'node_modules',
      'e2e/artifacts',
      'bench/results',
      'src/assets',
      'sandbox/public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/utils/log/print.ts', 'sandbox/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // Inline styles newer than the oldest WebView (Chrome 69): the CSS files are lowered by
    // the build, inline styles are not.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='inset']",
          message: '`inset` is Chrome 87: spell out top, right, bottom and left (fillParent).',
        },
        {
          selector: "Property[key.name='aspectRatio']",
          message: '`aspect-ratio` is Chrome 88: give a fallback for older WebViews.',
        },
        {
          // A grid's gap works from Chrome 66, but it too goes in the CSS module, where
          // build_css_floor.test.ts tells a grid from a flex box.
          selector: `Property:matches([key.name=${INLINE_GAP}], [key.value=${INLINE_GAP}])`,
          message:
            'A flex `gap` is Chrome 84: space the children with margins in the CSS module ' +
            '(`.box > * + * { margin-left }`); a grid gets its gap there too.',
        },
      ],
    },
  },
  {
    // The start-up guard of index.html: a classic ES5 script, so that any WebView parses it.
    files: ['src/utils/app_setup/boot_guard.js'],
    languageOptions: {
      ecmaVersion: 5,
      sourceType: 'script',
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        __BOOT_CONFIG__: 'readonly',
      },
    },
  },
  ...boundaryConfigs,
);
