// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { refusal } from '@/test/accounts'
import { mountPage, type MountedPage } from '@/test/mount-page'
import ProtocolPage from './protocol.vue'

let app: TestApp
let page: MountedPage

/**
 * Registers the reply before firing `load`, so a request sent from there finds it. The address
 * takes `key` before `id`, as the page is expected to: a query holding both is answered under
 * `key` alone. Without a reply no handler is set, which suits a query that names no agreement.
 */
async function open(query: Record<string, string>, reply?: unknown) {
  app = createTestApp()
  app.platform.pages.start()
  if (reply) app.platform.http.on('GET', `/api/agreement/${query.key ?? query.id}`, reply as never)
  await app.platform.pages.navigateTo({ url: '/pages/protocol/protocol' })
  page = mountPage(app, ProtocolPage, { query })
  page.fire('load', query)
  await flush(20)
}

/**
 * The default title matters to the blank-text row below, which expects it as the heading.
 */
const agreement = (content: string, title = '用户协议') => ({ body: { code: 1, msg: 'ok', data: { title, content } } })
const heading = () => page.wrapper.find('.title-bar__title').text()

describe('agreement page', () => {
  it('shows the text of `key` over `id`, sanitised, with its title', async () => {
    await open(
      { key: 'service', id: 'privacy' },
      agreement('<p>条款</p><script>window.pwned = 1</script><img src="x.png" onerror="window.pwned = 2"><a href="javascript:alert(1)">x</a>'),
    )
    // Comparing the whole list pins both the choice of `key` and that nothing was requested for
    // `privacy`.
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

  // Looks the button up at call time, so it searches the page the running test mounted; the text
  // must match in full.
  const button = (text: string) => page.wrapper.findAll('button').find((found) => found.text() === text)

  // Each row gives the query, the reply, the expected toast and the text on the page. Only the
  // blank text has no toast: its request succeeded, so the reply's title replaces the default
  // heading.
  it.each([
    ['no key', {}, undefined, '缺少协议参数', '页面参数有误'],
    ['a refusal', { key: 'nothing' }, refusal('协议不存在'), '协议不存在', '协议不存在'],
    ['a refusal without a message', { key: 'nothing' }, refusal(''), '加载失败', '协议不存在'],
    ['an empty text', { key: 'blank' }, agreement('  '), undefined, '暂无协议内容'],
  ])('after %s keeps "协议详情", says why on the page and leads back', async (_name, query, reply, toast, shown) => {
    await open(query, reply)
    expect(app.platform.ui.toastTitles()).toEqual(toast ? [toast] : [])
    expect(page.wrapper.find('[data-testid="empty"]').text()).toContain(shown)
    if (toast === undefined) expect(heading()).toBe('用户协议')
    else expect(heading()).toBe('协议详情')
    await button('返回')!.trigger('click')
    expect(app.platform.pages.urls('navigateBack')).toEqual(['1'])
  })

  it('a lost request offers a reload, and asks again by itself when the network returns', async () => {
    // A function as reply rejects again on the reload, so the page is still in its failed state
    // when the network changes.
    await open({ key: 'service' }, () => Promise.reject(new Error('request:fail network')))
    expect(page.wrapper.find('[data-testid="empty"]').text()).toContain('网络异常，请稍后重试')
    await button('重新加载')!.trigger('click')
    await flush(20)
    expect(app.platform.http.requestsTo('/api/agreement/service')).toHaveLength(2)

    // The good reply goes in before the network event and no button is pressed afterwards, so the
    // event itself must cause the new request.
    app.platform.http.on('GET', '/api/agreement/service', agreement('<p>条款</p>'))
    app.platform.network.set('wifi')
    await flush(20)
    expect(page.wrapper.find('[data-testid="agreement"]').html()).toContain('<p>条款</p>')
  })
})
