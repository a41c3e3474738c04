/*
 * Builds the project's lint settings and defines the rule that keeps its folders in layers. For
 * each import, re-export or dynamic import, the rule turns the importing file and its relative
 * target into project paths and passes both to plain functions that return a message or null; a
 * message becomes a lint error. The exported list then decides by file pattern which folders get
 * this rule, the French text rules and the import bans. Relative imports are judged by resolved
 * path, while the import bans match the specifier as written.
 */
import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { frenchHyphensRule } from './scripts/lint/frenchHyphens.js';
import { frenchRegisterRule } from './scripts/lint/frenchRegister.js';
import { frenchTypographyRule } from './scripts/lint/frenchTypography.js';

const layerMessage = (allowed) => `Cross-layer import: this folder may import only from ${allowed}.`;

/**
 * The importing file is made relative to this folder, so the room paths below hold only while this
 * config stays at the project root.
 */
const PROJECT_ROOT = import.meta.dirname;
/** The top room: the app root and its page table, above the pages; only the bootstrap imports it. */
const APP_ROOM = 'ui/app';
/**
 * Keeps its extension because it is compared with the importing file's path, which has one; import
 * targets are compared with the extension stripped.
 */
const BOOTSTRAP = 'ui/bootstrap.tsx';
const PAGE_TABLE = `${APP_ROOM}/pageTable.tsx`;
/** The one module that imports the pages, lazily, for the page table beside it. */
const PAGE_LIST = `${APP_ROOM}/lazyPages.ts`;

// The modules through which a plug-in is reached; only ui/platform may import them.
const BRIDGE_MODULES = ['ui/platform/registry', 'ui/platform/bridgePlugin'];

const LOG_ROOM = 'host/native/vrchatLog';
/** The log room's inner modules: what is read from the file and how a line reads stay behind its index. */
const LOG_ROOM_INNER = ['tail', 'lines'].map((name) => `${LOG_ROOM}/${name}`);

// The rooms, by project path: what the importing file may not reach.
function roomViolation(from, to) {
  // The slash stops look-alike names: 'ui/parts/card.tsx' is inside 'ui/parts', but
  // 'ui/partsList.ts' is not.
  const inside = (file, folder) => file === folder || file.startsWith(`${folder}/`);
  // A target ends as the import wrote it, so 'host/native/vrchatLog/tail.js' and the same path
  // without '.js' both match. Files within the log room may still import each other.
  if (LOG_ROOM_INNER.includes(to.replace(/\.[jt]s$/, '')) && !inside(from, LOG_ROOM)) {
    return `Only ${LOG_ROOM}/ reads the log's tail and lines; import its index instead.`;
  }
  const reaches = (rooms) => rooms.some((room) => inside(to, room));
  // The first matching check supplies the message. This one concerns targets under ui/ alone, so a
  // helper importing from common/ passes.
  if (inside(from, 'ui/lib') && inside(to, 'ui') && !inside(to, 'ui/lib')) {
    return 'ui/lib holds pure helpers: it imports nothing of ui/ but ui/lib itself.';
  }
  if (inside(from, 'ui/components') && reaches(['ui/core', 'ui/pages', 'ui/platform', 'ui/parts', 'ui/hooks'])) {
    return 'ui/components is the toolkit room: it imports no core, page, part, hook or platform module.';
  }
  if (inside(from, 'ui/platform') && reaches(['ui/core', 'ui/pages', 'ui/parts', 'ui/hooks'])) {
    return 'ui/platform sits below the core: it imports no core, page, part or hook module.';
  }
  if (inside(from, 'ui/core') && reaches(['ui/parts', 'ui/hooks'])) {
    return 'ui/core sits below the parts and the shared hooks: it imports neither.';
  }
  // Both sides lose their extension, because an import may say 'lazyPages.js' for the file
  // lazyPages.ts. The importer must be exactly the page table; another file of ui/app is refused.
  if (to.replace(/\.(js|ts)$/, '') === PAGE_LIST.replace(/\.ts$/, '') && from !== PAGE_TABLE) {
    return `Only the page table (${PAGE_TABLE}) reads the page list.`;
  }
  // Files under ui/pages are let through here because the page-to-page check further down judges
  // them. Importers outside ui/ are not concerned.
  if (inside(from, 'ui') && ![PAGE_LIST, BOOTSTRAP].includes(from) && !['ui/pages', 'ui/testing'].some((room) => inside(from, room)) && inside(to, 'ui/pages')) {
    return `Only the page list (${PAGE_LIST}) imports the pages, lazily (and the bootstrap its popup page).`;
  }
  // The 'ui/bootstrap.' prefix also admits siblings such as 'ui/bootstrap.test.tsx'. Unlike the
  // check above, this one applies to importers outside ui/ too.
  if (inside(to, APP_ROOM) && !inside(from, APP_ROOM) && from !== BOOTSTRAP && !from.startsWith('ui/bootstrap.')) {
    return `${APP_ROOM} is the top room: only the bootstrap imports it.`;
  }
  if (inside(from, 'ui/hooks') && reaches(['ui/pages', 'ui/parts'])) {
    return 'ui/hooks holds hooks several pages share: it imports no page or part.';
  }
  if (inside(from, 'ui/parts') && inside(to, 'ui/pages')) {
    return 'ui/parts holds what several pages share: it imports no page.';
  }
  // Targets must equal a listed module once the extension is gone, so a new module that reaches
  // plug-ins has to be added to BRIDGE_MODULES to be guarded.
  if (!inside(from, 'ui/platform') && BRIDGE_MODULES.includes(to.replace(/\.(js|ts|tsx)$/, ''))) {
    return 'Only ui/platform touches the bridge: a plug-in client belongs there, and the rest imports the client.';
  }
  // Gives the folder right under ui/pages: 'ui/pages/friends/list.tsx' yields 'friends', while a
  // file lying directly in ui/pages yields undefined. A page in a folder therefore may not import
  // such a loose file either, since undefined differs from its own name.
  const pageOf = (file) => /^ui\/pages\/([^/]+)\//.exec(file)?.[1];
  const fromPage = pageOf(from);
  if (fromPage !== undefined && inside(to, 'ui/pages') && pageOf(to) !== fromPage) {
    return 'A page imports no other page; shared pieces go to ui/parts, ui/hooks or ui/lib.';
  }
  return null;
}

// The bridge module also says whether the page runs on the desktop, which any room may ask; its
// raw bridge is for ui/platform alone.
function rawBridgeViolation(from, to, declaration) {
  if (from.startsWith('ui/platform/') || to.replace(/\.(js|ts|tsx)$/, '') !== 'ui/platform/bridge') {
    return null;
  }
  // Reads the exported name rather than the local one, so `import { desktopBridge as raw }` is
  // caught as well. Default and namespace imports have no `imported` and give undefined here.
  const names = (declaration?.specifiers ?? []).map((specifier) => specifier.imported?.name);
  return names.includes('desktopBridge') ? 'Only ui/platform calls the raw bridge; use or add a client in ui/platform.' : null;
}

/**
 * Blocks below register this object under the key 'orvex', which forms the rule prefix, as in
 * 'orvex/rooms'.
 */
const orvexPlugin = {
  rules: {
    'french-typography': frenchTypographyRule,
    'french-register': frenchRegisterRule,
    'french-hyphens': frenchHyphensRule,
    rooms: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        // Windows separators become slashes, as every room path is written with them; otherwise no
        // prefix would match there.
        const from = path.relative(PROJECT_ROOT, context.filename).split(path.sep).join('/');
        const check = (node) => {
          const source = node?.value;
          // Skips an export without `from`, whose source is null, a dynamic import whose argument
          // is not a string literal, and package names.
          if (typeof source !== 'string' || !source.startsWith('.')) {
            return;
          }
          // From 'ui/pages/friends/list.tsx', '../../lib/text.js' becomes 'ui/lib/text.js'.
          // Nothing is looked up on disk, so the extension stays as the import wrote it.
          const to = path.posix.normalize(path.posix.join(path.posix.dirname(from), source));
          // At most one message per import: the raw bridge is checked only when the room rules
          // return null. The parent of the source node is the declaration that carries the
          // imported names.
          const message = roomViolation(from, to) ?? rawBridgeViolation(from, to, node.parent);
          if (message) {
            context.report({ node, message });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
  },
};

/**
 * Shared by the ban on the bare global and those on its window, globalThis and self forms, so each
 * spelling gets the same advice.
 */
const PAGE_TIMER_MESSAGE =
  'No setInterval in ui/pages: read remote data through the query layer (useRemoteRead of ui/core/query, with its period) and run timers through the hooks of ui/hooks (useInterval, useNow).';

/**
 * When several blocks match a file, a later setting of the same rule replaces the earlier options
 * instead of adding to them. A second 'no-restricted-syntax' for ui/pages, for example, would drop
 * the title check there. For the same reason host/bridge.ts is left out of the host/ block and has
 * a complete import list of its own.
 */
export default tseslint.config(
  { ignores: ['build/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      curly: ['error', 'all'],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { orvex: orvexPlugin },
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/host/**', 'node:*'], message: layerMessage('ui/ and common/') }] }],
      'orvex/rooms': 'error',
      // A title attribute on an element is the browser's own bubble over the app; the app's tooltip shows hints.
      'no-restricted-syntax': [
        'error',
        { selector: "JSXOpeningElement[name.name=/^[a-z]/] > JSXAttribute[name.name='title']", message: 'Use the Hint tooltip of ui/components/tooltip, not a title attribute.' },
      ],
    },
  },
  {
    // A page's remote reads are queries and its timers the shared hooks: a page keeps no timer of its own.
    files: ['ui/pages/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'setInterval', message: PAGE_TIMER_MESSAGE }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'setInterval', message: PAGE_TIMER_MESSAGE },
        { object: 'globalThis', property: 'setInterval', message: PAGE_TIMER_MESSAGE },
        { object: 'self', property: 'setInterval', message: PAGE_TIMER_MESSAGE },
      ],
    },
  },
  {
    // Texts the interface shows; the chatbox's own texts go to VRChat's font and stay plain.
    files: ['ui/**/*.{ts,tsx}', 'common/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'ui/testing/**', 'common/chatbox/**'],
    plugins: { orvex: orvexPlugin },
    rules: { 'orvex/french-typography': 'error', 'orvex/french-register': 'error', 'orvex/french-hyphens': 'error' },
  },
  {
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/host/**', '**/ui/**', 'node:*', 'react', 'react-dom'], message: layerMessage('common/ (no DOM, no Node)') }] },
      ],
    },
  },
  {
    files: ['host/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', 'test/**/*.ts'],
    plugins: { orvex: orvexPlugin },
    rules: { 'orvex/rooms': 'error' },
  },
  {
    files: ['host/**/*.ts'],
    ignores: ['host/bridge.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/ui/**'], message: layerMessage('host/ and common/') }] }],
    },
  },
  {
    files: ['host/bridge.ts'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/**', 'node:*', '**/native/**', '**/shell/index*', '**/shell/runtime*', '**/shell/app*'],
              message: 'The bridge runs in the page: it may import only the page channel names and common/.',
            },
          ],
        },
      ],
    },
  },
);
