// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Used as `ignores` beside `files` and `rules`, so it exempts tests from that one layer entry
 * only; the cycle and side checks below still cover tests under src.
 */
const TESTS = ['**/__tests__/**'];

/**
 * A layer and the higher layers it may not import. Tests are left out: a test may assemble
 * the whole app around the piece it checks.
 */
const layer = (dirs, forbidden, message) => ({
  files: dirs.map((d) => `src/${d}/**`),
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: forbidden.map((name) => ({ group: [`@/${name}`, `@/${name}/*`], message })) },
    ],
  },
});

// Styles that name a physical side end up on the wrong side in Arabic.
const SIDE_KEY =
  '/^((margin|padding|border)(Left|Right)[A-Za-z]*|border(Top|Bottom)(Left|Right)Radius|left|right)$/';
/**
 * Shared by the three side selectors: `key.name` sees plain keys, `key.value` quoted ones, and the
 * third looks at the value of textAlign. The pattern is anchored, so borderLeftWidth and left
 * match but leftIcon does not.
 */
const SIDE_MESSAGE = 'Use start/end (or a style computed from the direction), not left/right.';

// Order matters: when two entries set the same rule for a file, the later one's options replace
// the earlier ones instead of adding to them. The layer calls therefore name separate folders;
// listing `state` in a second call would drop its first list of forbidden imports. The entry
// holding nothing but `ignores` applies to the whole run, not to one entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'e2e/artifacts/*', '.bench/*'],
  },
  {
    files: ['src/**', 'app/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': [
        'error',
        { selector: `Property[key.name=${SIDE_KEY}]`, message: SIDE_MESSAGE },
        { selector: `Property[key.value=${SIDE_KEY}]`, message: SIDE_MESSAGE },
        {
          selector: "Property[key.name='textAlign'] Literal[value=/^(left|right)$/]",
          message: SIDE_MESSAGE,
        },
        {
          selector: "ImportDeclaration[source.value='@shopify/flash-list'][importKind!='type']",
          message:
            'Use LazyFlashList from @/ui/widgets: the web build then loads the list library with the first list, not at start.',
        },
      ],
    },
  },
  layer(
    ['api', 'platform', 'auth', 'config', 'l10n'],
    ['state', 'ui', 'screens', 'router', 'components', 'push', 'media', 'deep-links', 'app-root'],
    'A lower layer (service, device, tokens, texts) knows nothing of state, routes or screens.',
  ),
  layer(['state'], ['screens', 'components', 'app-root'], 'State holds no screens.'),
  layer(['router'], ['screens', 'app-root'], 'The router holds no screens.'),
  layer(['ui'], ['screens', 'components', 'app-root'], 'Shared pieces serve every screen.'),
  layer(['components'], ['screens', 'app-root'], 'Components are what screens are built of.'),
]);
