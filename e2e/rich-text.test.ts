/*
 * Serves a decorated page with unusual links in its rich text and checks where taps land. The page
 * is put in place before each test, so the app receives it on its first load. One test follows
 * links that are not plain HTML anchors and expects a popup while the app's address stays put; the
 * other asks the browser which band lies at a point on the screen.
 */
import type { Page } from '@playwright/test'
import { expect, serveDiyPage, test } from './fixtures'

const frame = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const pageId = 990

// rich text as a hostile editor could write it: links in other namespaces and
// a link laid over the whole screen
const otherNamespaces = [
  '<p>正文</p>',
  '<svg width="200" height="40"><a href="https://outside.example/svg"><rect width="200" height="40" fill="#f60"/></a></svg>',
  '<img usemap="#m" width="200" height="40" src="/cdn/brand/logo.png"><map name="m"><area shape="rect" coords="0,0,200,40" href="https://outside.example/area"></map>',
].join('')
// inline styles, and the app's own overlay class, would lay it over everything
const cover =
  '<a data-testid="cover" class="van-overlay" style="position:fixed;inset:0;z-index:2147483647;display:block" href="https://outside.example/cover">盖住</a>'

test.describe('rich text from the server', () => {
  test.beforeEach(async ({ page }) => {
    // The order matters: the bands have indices 0, 1 and 2, and the last test relies on the cover
    // lying between two others.
    await serveDiyPage(page, pageId, {
      global: { title: '富文本' },
      value: [
        { id: 'r1', componentName: 'RichText', html: otherNamespaces },
        { id: 'r2', componentName: 'RichText', html: cover },
        { id: 't1', componentName: 'Text', text: '之后的标题', style: 'style-1' },
      ],
    })
  })

  test('links in any namespace open outside and the app stays', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: `/pages/diy/diy?id=${pageId}` })
    const band = frame(page).locator('[data-kind="RichText"]').first()
    await expect(band).toContainText('正文')
    const appUrl = page.url()

    // The point 20,20 lies inside both 200 by 40 shapes, so one tap hits the SVG link and the
    // other the image map's area.
    for (const target of [band.locator('svg rect'), band.locator('img[usemap]')]) {
      // Listening starts before the click so the popup cannot be missed; if none opens, the await
      // below fails.
      const popup = page.waitForEvent('popup')
      await target.click({ position: { x: 20, y: 20 } })
      await (await popup).close()
      expect(page.url()).toBe(appUrl)
    }
  })

  test('a link styled over the whole screen stays inside its band', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: `/pages/diy/diy?id=${pageId}` })
    // Proves the link was rendered at all, without which the checks below would say nothing about
    // it.
    await expect(frame(page).getByTestId('cover')).toBeAttached()
    // Finds what is really on top at a text's place: a box at 16,100 that is 20 high is probed at
    // 21,110. The answer is the index among sibling bands, or -1 if something outside them covers
    // the point.
    const bandAt = async (text: string) => {
      const box = (await frame(page).getByText(text).boundingBox())!
      return page.evaluate(([x, y]) => {
        const band = document.elementFromPoint(x, y)?.closest('.diy-group__band')
        return band ? [...band.parentElement!.children].filter((child) => child.matches('.diy-group__band')).indexOf(band) : -1
      }, [box.x + 5, box.y + box.height / 2])
    }
    // taps on the bands before and after land on them, not on the cover
    expect(await bandAt('正文')).toBe(0)
    expect(await bandAt('之后的标题')).toBe(2)
  })
})
