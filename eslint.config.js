// The house rules a review would otherwise have to catch: one-way layers, no import circles, and the browser
// reached only through the platform.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'

// test code (the toolkit, fixtures, tests) drives every layer and the browser itself
const TESTS = ['**/*.test.ts', '**/fixtures/**', 'src/test/**']

// platform ← store ← services ← composables ← components ← pages; the shared base files sit beside the store.
const APP_ROOT = ['src/main.ts', 'src/App.vue', 'src/pages.ts', 'src/globals.ts', 'src/test', 'server']
const BASE = ['src/pagePaths.ts', 'src/storageKeys.ts', 'src/config.ts', 'src/types', 'src/shared']
const zone = (target, from, message) => ({ target, from, message })
const layerZones = [
  zone('src/platform', ['src/store', 'src/utils', 'src/composables', 'src/components', 'src/pages', ...BASE, ...APP_ROOT],
    'the platform imports nothing of the app: have the collaborator passed in.'),
  ...BASE.map((b) => zone(b, ['src/store', 'src/utils', 'src/composables', 'src/components', 'src/pages', ...APP_ROOT],
    'a shared base file imports only the platform and other base files.')),
  zone('src/store', ['src/utils', 'src/composables', 'src/components', 'src/pages', ...APP_ROOT],
    'the store holds state and field mutations: side effects live in the services, which commit.'),
  zone('src/utils', ['src/composables', 'src/components', 'src/pages', ...APP_ROOT],
    'a service imports only the platform, the store and other services.'),
  zone('src/composables', ['src/components', 'src/pages', ...APP_ROOT],
    'a composable is shared page behaviour over the services: it imports no component or page.'),
  zone('src/components', ['src/pages', ...APP_ROOT],
    'a component takes props and emits events: it imports no page.'),
  zone('src/pages', APP_ROOT, 'a page reaches the app root only through the platform and the services.'),
]

const NAME_RULES = [
  { selector: 'Literal[value=/^\\/?pages\\//]', message: "a page path comes from the page table: import { PAGES } from '@/pagePaths'." },
  { selector: 'TemplateElement[value.raw=/^\\/?pages\\//]', message: "a page path comes from the page table: import { PAGES } from '@/pagePaths'." },
  {
    selector: "CallExpression[callee.object.property.name='storage'][callee.property.name=/^(get|set|remove)$/] > Literal.arguments:first-child",
    message: "a stored key goes through its registry: import { stored } from '@/storageKeys'.",
  },
  // a storage facility held in a variable would let a bare key past the rule above
  { selector: "VariableDeclarator[init.type='MemberExpression'][init.property.name=/^(storage|localStorage|sessionStorage)$/]", message: "read stored values through their registry: import { stored } from '@/storageKeys'." },
  { selector: "VariableDeclarator > ObjectPattern > Property[key.name=/^(storage|localStorage|sessionStorage)$/]", message: "read stored values through their registry: import { stored } from '@/storageKeys'." },
  {
    selector: "CallExpression[callee.object.name=/storage$/i][callee.property.name=/^(get|set|remove|removeAsync|getItem|setItem|removeItem)$/] > Literal.arguments:first-child",
    message: "a stored key goes through its registry: import { stored } from '@/storageKeys'.",
  },
]

// the browser reached past the global names: `globalThis.fetch`, `self.document`, `window.localStorage`
const BROWSER_SYNTAX = [{
  selector: "MemberExpression[object.name=/^(globalThis|self|window|frames|parent|top)$/][property.name=/^(fetch|document|localStorage|sessionStorage|XMLHttpRequest|indexedDB|location|navigator)$/]",
  message: 'use the platform facility (src/platform/) rather than the browser global.',
}]

// an endpoint path is written once, in its utils/api/<area>.ts function; the transport is reached through ApiClient
const ENDPOINT = '^((user|member|order|gift|admin|friends)\\/|\\/(user|gift|admin|order|member|friends|contract|shop-contract|user-contract|marriage-refund-apply|version|red-packet-user-records|place|oss|rongyun|censor|advert|login|logout|member-apply|fee-setting-by-type|share-resource-settings|create-url-link|(get|send|add|delete|sync|top|create|update|user)-[a-z0-9_-]+)(\\/|\\?|$))'
const ENDPOINT_RULES = [
  { selector: `Literal[value=/${ENDPOINT}/]`, message: 'an endpoint path lives in its utils/api/<area>.ts function.' },
  { selector: `TemplateLiteral[quasis.0.value.raw=/${ENDPOINT}/]`, message: 'an endpoint path lives in its utils/api/<area>.ts function.' },
]
const TRANSPORT_RULE = { selector: "MemberExpression[object.property.name='http'][property.name='request']", message: 'requests go through ApiClient (utils/https.ts): its transport, or ApiClient.raw / envelope.' }

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'fetch'].map((name) => ({
  name,
  message: `use the platform facility (src/platform/) rather than ${name}.`,
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'components.d.ts', 'public/**', 'src/static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json', alwaysTryTypes: true })],
      'import-x/extensions': ['.ts', '.js', '.mjs', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // server answers and page instances are loosely shaped at the edges; the type checker already sees every `any`
      '@typescript-eslint/no-explicit-any': 'off',
      // the app's full-width indents live in its own texts
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      // `_` marks what a destructuring or a signature must name but does not use
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // the app's own names are the ones the pages were written with: single-word components (`confirm`, `popover`)
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // template layout is the author's: these only restate a formatter's choices
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attributes-order': 'off',
      'vue/order-in-components': 'off',
      'vue/one-component-per-file': 'off',
      // flags the defensive default before a try whose both branches assign, the code's habit
      'no-useless-assignment': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    // declarations describe the globals' types; they run nothing
    ignores: [...TESTS, '**/*.d.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // one place for each kind of name: page paths in the page table, stored keys in their registry, endpoints in utils/api
    files: ['src/**/*.{ts,vue}'],
    ignores: [...TESTS, 'src/pagePaths.ts', 'src/pages.ts', 'src/storageKeys.ts', 'src/platform/**', 'src/utils/api/**', 'src/utils/https.ts'],
    rules: { 'no-restricted-syntax': ['error', ...NAME_RULES, ...BROWSER_SYNTAX, ...ENDPOINT_RULES, TRANSPORT_RULE] },
  },
  {
    files: ['src/utils/api/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...NAME_RULES, ...BROWSER_SYNTAX, TRANSPORT_RULE] },
  },
  {
    // the one transport
    files: ['src/utils/https.ts'],
    rules: { 'no-restricted-syntax': ['error', ...NAME_RULES, ...BROWSER_SYNTAX, ...ENDPOINT_RULES] },
  },
  {
    // requests go through the services: a page or a component names what it wants, never how it is asked
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.ts'],
    ignores: [...TESTS, '**/fixtures/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [
          { name: '@/utils/https', importNames: ['ApiClient', 'default', 'apiAxios'], message: 'ask through a function of utils/api/<area>.ts.' },
          { name: '@/utils/requsetApi', importNames: ['httpRequest', 'httpTokenRequest', 'Request', 'myRequest'], message: 'ask through a function of utils/api/<area>.ts.' },
        ],
      }],
    },
  },
  {
    // the stand-in stands alone: of the client it reads only the shared records and the rules both sides check
    files: ['server/**/*.ts'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', {
        zones: [{ target: 'server', from: 'src', except: ['./types', './shared'], message: 'the stand-in imports only src/types/ and src/shared/ of the client.' }],
      }],
    },
  },
  {
    // client tests meet the stand-in through the toolkit or its HTTP surface, not through its files
    files: ['src/**/*.test.ts', 'src/**/fixtures/**'],
    ignores: ['src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)server/', message: "reach the stand-in through '@/test/standin' (or over HTTP)." }] }],
    },
  },
)
