// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { refusal } from '@/test/accounts'
import { mountPage, type MountedPage } from '@/test/mount-page'
import ProtocolPage from './protocol.vue'

let app: TestApp
let page: MountedPage

async function open(query: Record<string, string>, reply?: unknown) {
  app = createTestApp()
  app.platform.pages.start()
  if (reply) app.platform.http.on('GET', `/api/agreement/${query.key ?? query.id}`, reply as never)
  await app.platform.pages.navigateTo({ url: '/pages/protocol/protocol' })
  page = mountPage(app, ProtocolPage, { query })
  page.fire('load', query)
  await flush(20)
}

const agreement = (content: string, title = '用户协议') => ({ body: { code: 1, msg: 'ok', data: { title, content } } })
const heading = () => page.wrapper.find('.title-bar__title').text()

describe('agreement page', () => {
  it('shows the text of `key` over `id`, sanitised, with its title', async () => {
    await open(
      { key: 'service', id: 'privacy' },
      agreement('<p>条款</p><script>window.pwned = 1</script><img src="x.png" onerror="window.pwned = 2"><a href="javascript:alert(1)">x</a>'),
    )
    expect(app.platform.http.requests.map((request) => request.path)).toEqual(['/api/agreement/service'])
    expect(heading()).toBe('用户协议')
    const html = page.wrapper.find('[data-testid="agreement"]').html()
    expect(html).toContain('<p>条款</p>')
    expect(html).not.toMatch(/script|onerror|javascript:/)
    expect(app.platform.ui.loading).toBeNull()
  })

  it('opens a tapped link in the system browser and stays', async () => {
    await open({ id: 'privacy' }, agreement('<p>见 <a href="https://moruka.example/legal">官网</a></p>'))
    await page.wrapper.find('a').trigger('click')
    await flush()
    expect(app.platform.device.calls).toContainEqual({ operation: 'openUrl', options: { url: 'https://moruka.example/legal' } })
    expect(app.platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/protocol/protocol')
  })

  it.each([
    ['no key', {}, undefined, '缺少协议参数'],
    ['a refusal', { key: 'nothing' }, refusal('协议不存在'), '协议不存在'],
    ['a refusal without a message', { key: 'nothing' }, refusal(''), '加载失败'],
  ])('keeps "协议详情" after %s', async (_name, query, reply, message) => {
    await open(query, reply)
    expect(app.platform.ui.toastTitles()).toEqual([message])
    expect(heading()).toBe('协议详情')
    expect(app.platform.ui.onScreen).toEqual({ kind: 'toast', title: message })
  })
})
