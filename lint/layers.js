// The layers of the app as lint rules: each folder names the folders it may
// not import, so an arrow that runs the wrong way fails `npm run lint`.
// ARCHITECTURE.md draws the same arrows.
//
// A restriction matches the import as written: "@/store/user" and a relative
// path that climbs to the same folder ("../../store/user") alike.

/** "@/<folder>..." or "../<folder>...", "../../<folder>..." */
const into = (folder) => `^(?:@|\\.\\.(?:/\\.\\.)*)/${folder}(?:/|$)`

const restriction = (regex, message) => ({ regex, message })

const forbid = {
  api: restriction(into('api'), 'The request layer is reached through a store'),
  store: restriction(into('store'), 'Stores sit above this layer'),
  router: restriction(into('router'), 'The router sits above this layer'),
  pages: restriction(into('pages'), 'Pages sit on top: nothing imports a page (the route table loads them)'),
  components: restriction(into('components'), 'Components sit above this layer'),
  decoration: restriction(into('decoration(?!/model(?:/|$))'), 'Decoration kinds sit above this layer; the document model is decoration/model'),
  bridge: restriction(into('bridge'), 'The bridge belongs to the webview page'),
  accounts: restriction(into('accounts'), 'The account flows sit above the stores: the account pages and their components use them'),
  layouts: restriction(into('layouts'), 'Layouts are drawn by pages'),
  utils: restriction(into('utils'), 'The platform layer stands alone'),
  implementations: restriction(
    into('platform/(?:web|sim|memory)'),
    'Only src/main.ts and the tests pick a platform implementation: use @/platform',
  ),
  otherPage: restriction('^@/pages/', 'A page imports no other page: share the piece from components, utils or a store'),
  outOfPage: restriction('^\\.\\./', 'A page imports no other page: share the piece from components, utils or a store'),
  outOfPageFolder: restriction('^\\.\\./\\.\\./', 'A page imports no other page: share the piece from components, utils or a store'),
  outOfModel: restriction('^\\.\\./', 'The document model imports nothing of the kinds that draw it'),
  server: restriction('^(?:\\.\\./)+server(?:/|$)', 'The client meets the dev server only on the wire'),
  bundle: restriction('^(?:\\.\\./)+bundle(?:/|$)', 'The client meets the web bundle only on the wire'),
  client: restriction('^(?:@/|(?:\\.\\./)+src(?:/|$))', 'The dev server and the web bundle import nothing of the client'),
  webPlatform: restriction(into('(?:platform/)?web'), 'Only the sim builds on the web platform: share the piece from platform/core'),
  simPlatform: restriction(into('(?:platform/)?sim'), 'Nothing builds on the sim'),
  memoryPlatform: restriction(into('(?:platform/)?memory'), 'The memory platform is for tests'),
}

const wire = ['server', 'bundle']
const client = [...wire, 'implementations']
const aboveApi = ['store', 'router', 'pages', 'components', 'decoration', 'bridge', 'layouts', 'accounts']
const app = ['api', ...aboveApi, 'utils']

/** Folders and what they may not import; a later entry replaces an earlier one for the files it names. */
export const layers = [
  { files: ['src/**'], forbid: client },
  { files: ['src/main.ts'], forbid: wire },
  { files: ['src/api/**'], forbid: [...client, ...aboveApi] },
  { files: ['src/store/**'], forbid: [...client, 'router', 'pages', 'components', 'decoration', 'bridge', 'layouts', 'accounts'] },
  { files: ['src/utils/**'], forbid: [...client, ...aboveApi] },
  { files: ['src/router/**'], forbid: [...client, 'pages', 'components', 'decoration', 'bridge', 'accounts'] },
  { files: ['src/layouts/**'], forbid: [...client, 'pages', 'components', 'decoration', 'bridge', 'accounts'] },
  { files: ['src/components/**'], forbid: [...client, 'pages', 'decoration', 'bridge'] },
  { files: ['src/decoration/**'], forbid: [...client, 'pages', 'bridge'] },
  {
    files: ['src/decoration/model/**'],
    forbid: [...client, 'store', 'router', 'pages', 'components', 'bridge', 'layouts', 'outOfModel'],
  },
  { files: ['src/bridge/**'], forbid: [...client, 'pages', 'components', 'decoration', 'accounts'] },
  { files: ['src/accounts/**'], forbid: [...client, 'pages', 'components', 'decoration', 'bridge', 'layouts'] },
  { files: ['src/pages/**'], forbid: [...client, 'otherPage', 'outOfPage'] },
  // a page's own hooks/ and components/ reach the page beside them
  { files: ['src/pages/**/hooks/**', 'src/pages/**/components/**'], forbid: [...client, 'otherPage', 'outOfPageFolder'] },
  { files: ['src/platform/**'], forbid: [...wire, ...app] },
  { files: ['src/platform/core/**', 'src/platform/types.ts'], forbid: [...wire, ...app, 'webPlatform', 'simPlatform', 'memoryPlatform'] },
  { files: ['src/platform/web/**'], forbid: [...wire, ...app, 'simPlatform', 'memoryPlatform'] },
  { files: ['src/platform/sim/**'], forbid: [...wire, ...app, 'memoryPlatform'] },
  { files: ['src/platform/memory/**'], forbid: [...wire, ...app, 'webPlatform', 'simPlatform'] },
  // tests wire the layers together, as main.ts does
  { files: ['src/**/*.test.ts', 'src/test/**'], forbid: wire },
  { files: ['server/**', 'bundle/**'], forbid: ['client'] },
]

/** The flat-config entries that carry the layers. */
export function layerConfigs() {
  return layers.map(({ files, forbid: names }) => ({
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: names.map((name) => forbid[name]) }],
    },
  }))
}
