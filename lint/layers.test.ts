/*
 * Checks the import layers by linting tiny made-up sources with the project's real ESLint config.
 * One table lists imports that must be reported, the other imports that must pass, and both go
 * through the same helper, so a pattern that is too loose or too strict shows up as a failing
 * pair.
 */
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/** The layer problems lint reports for a file at `filePath` that imports `source`. */
async function layerProblems(filePath: string, source: string): Promise<string[]> {
  const code = `import { piece } from '${source}'\nexport const used = piece\n`
  // In a .vue file code counts only inside a script block, so the snippet is wrapped to be parsed
  // as a component.
  const text = filePath.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code
  // The path decides which config entries apply; the text comes from memory, so the named file
  // need not exist.
  const [result] = await eslint.lintText(text, { filePath })
  // Complaints from other rules about the snippet are dropped, so they cannot disturb the counts.
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message)
}

describe('the layering rule', () => {
  it.each([
    ['src/api/client.ts', '@/store/user'],
    ['src/api/endpoints/rooms.ts', '../../store/user'],
    ['src/api/client.ts', '@/router/navigation'],
    ['src/store/diy.ts', '@/decoration/loader'],
    ['src/store/app-html.ts', '@/router/url'],
    ['src/store/home.ts', '../components/room/feed'],
    ['src/components/room/RoomFeedSection.vue', '@/pages/index/play-type'],
    ['src/decoration/text/Text.vue', '@/pages/webview/webview.vue'],
    ['src/decoration/mer-nav/model.ts', '../../pages/index/play-type'],
    ['src/pages/index/index.vue', '@/pages/user/pull-down'],
    ['src/pages/index/index.vue', '../user/pull-down'],
    ['src/pages/addon/doll/index/hooks/use-gift.ts', '../../user/user.vue'],
    ['src/store/base.ts', '@/platform/web'],
    ['src/decoration/DiyGroup.vue', '@/platform/sim/sheets'],
    ['src/platform/memory/device.ts', '../web/openable'],
    ['src/platform/core/page-stack.ts', '../memory/files'],
    ['src/platform/web/http.ts', '@/store/user'],
    ['src/utils/android-permission-purpose.ts', '@/store/base'],
    ['src/decoration/model/document.ts', '../loader'],
    ['src/bridge/actions.ts', '@/pages/webview/webview.vue'],
    ['src/store/user.ts', '@/accounts/complete-login'],
    ['src/accounts/sms-code.ts', '@/components/validator/Validator.vue'],
    ['src/store/user.ts', '../../server/auth/tokens.ts'],
    ['server/app.ts', '../src/api/client'],
    ['bundle/src/app.js', '@/api/client'],
  ])('reports %s importing %s', async (filePath, source) => {
    expect(await layerProblems(filePath, source)).toHaveLength(1)
  })

  // Near misses of the table above: a page's hooks may import "../pinning", one level up, while
  // "../../user/user.vue" climbs out of the page and is reported.
  it.each([
    ['src/store/diy.ts', '@/decoration/model/document'],
    ['src/store/user.ts', '@/api/endpoints/account'],
    ['src/store/base.ts', '@/utils/asset-cache'],
    ['src/pages/index/index.vue', '@/components/room/feed'],
    ['src/pages/addon/doll/index/index.vue', './pinning'],
    ['src/pages/addon/doll/index/hooks/use-gift.ts', '../pinning'],
    ['src/decoration/room-grid/DeviveVeda.vue', '@/components/room/RoomCard.vue'],
    ['src/decoration/text/Text.vue', '../model/css'],
    ['src/main.ts', '@/platform/web'],
    ['src/store/base.test.ts', '@/platform/memory'],
    ['src/test/app.ts', '@/platform/memory'],
    ['src/platform/sim/index.ts', '../web'],
    ['src/platform/memory/device.ts', '../core/openable'],
    ['src/pages/webview/webview.vue', '@/bridge/actions'],
    ['src/pages/login/bind.vue', '@/accounts/sms-code'],
    ['src/components/validator/Validator.vue', '@/accounts/captcha-picture'],
  ])('lets %s import %s', async (filePath, source) => {
    expect(await layerProblems(filePath, source)).toEqual([])
  })
})
