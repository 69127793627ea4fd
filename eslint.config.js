/*
 * Builds the flat ESLint configuration, in which general rule sets come first and narrower or
 * project-wide blocks adjust them. The allowed import directions are data: a fixed list of zones,
 * extended by one zone for each feature directory found on disk, which a single path rule then
 * enforces. To judge an import, that rule needs the file behind it, so the resolver and the Vue
 * parser wrapper are set up next to the import plugin.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * An absolute path, because the resolver maps the `@` alias to it. An import such as `@/core/x`
 * then leads to the same file as a relative one and falls under the same zones.
 */
const src = fileURLToPath(new URL('./src', import.meta.url))
/**
 * Read each time the configuration loads, so a new directory under src/modules gets its own zone
 * without an edit here. Plain files in that directory are filtered out.
 */
const features = readdirSync(new URL('./src/modules', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)

// The import rules follow .vue files too: their scripts are TypeScript.
const vueTsParser = {
  // The Vue parser splits the component and hands its script to the TypeScript parser. The
  // caller's options are spread first, so the two settings given here win.
  parseForESLint: (code, options) =>
    vueParser.parseForESLint(code, { ...options, parser: tseslint.parser, extraFileExtensions: ['.vue'] }),
}

/**
 * The direction of dependencies (docs/ARCHITECTURE.md): main.ts / App.vue → routes/ →
 * modules/<feature>/ → global_widgets/ → core/. Nothing imports upwards, a feature imports no
 * other feature, and features know the routes only by name (routes/names.ts).
 */
const upward = [
  {
    target: './src/core',
    from: ['./src/global_widgets', './src/modules', './src/routes', './src/App.vue', './src/main.ts'],
    message: 'core/ imports nothing above it.',
  },
  {
    target: './src/global_widgets',
    from: ['./src/modules', './src/routes', './src/App.vue', './src/main.ts'],
    message: 'global_widgets/ imports only core/.',
  },
  {
    target: './src/modules',
    from: './src/routes',
    except: ['./names.ts'],
    message: 'Features use the route names (routes/names.ts), never the route tables.',
  },
  {
    target: './src/modules',
    from: ['./src/App.vue', './src/main.ts'],
    message: 'Features do not import the app.',
  },
  ...features.map((f) => ({
    target: `./src/modules/${f}`,
    from: './src/modules',
    except: [`./${f}`],
    message: 'A feature imports no other feature: move what they share to global_widgets/ or core/.',
  })),
]

/**
 * Order counts: where two blocks set the same rule for a file, the later one wins, so the last
 * block can switch off rules from the presets. Test files skip the path zones but are still
 * checked for import cycles.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'service/data/**',
      'e2e/artifacts/**',
      'bench/artifacts/**',
      'android/**',
      'ios/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers-next': [{ parser: vueTsParser, extensions: ['.vue'] }],
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
          alias: { '@': [src] },
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: upward }],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
)
