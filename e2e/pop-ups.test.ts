/*
 * Checks which dialog the add-on home shows, in what order and how often, and what the native
 * update does on simulated phones. Tests prepare the dev server first (an offered version,
 * unclaimed coin cards, a new member), then open the app and work through the dialogs. An offer
 * lives on the server rather than in the page, so it has to exist before the app opens and is
 * deleted after each test. A reload stands for an app restart, while switching tabs is another
 * show within the same run.
 */
import type { Page } from '@playwright/test'
import { registerByName, withLoginConfig } from './accounts-kit'
import { acceptNewUserGift, closePopAds, dailyCoinCard, expect, tapNewUserGiftButton, test, topRoute, type DevServer } from './fixtures'

// The add-on home's dialogs on show, in their order: native update, new-user
// gift, daily coin cards, pop-up advert.

const home = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const balance = (page: Page) => home(page).locator('.home-title__balance')
const updater = (page: Page) => page.getByTestId('version-updater')
const updateButton = (page: Page) => page.getByTestId('version-updater-button')
const overlay = (page: Page) => page.locator('.van-overlay:visible')

/**
 * The fields in `body` are spread last and override the defaults. The default offer, 1.2.0 (158),
 * is newer than the simulated app's 1.1.2 (157), and its download lasts long enough for a
 * percentage to be read.
 */
async function offer(dev: DevServer, body: Record<string, unknown>) {
  return dev.post('/dev/app-versions', {
    platform: 'android',
    version_name: '1.2.0',
    version_code: 158,
    upgrade_type: 'app',
    version_desc: '新增每日金币卡\n修复已知问题',
    download_ms: 2500,
    ...body,
  })
}

async function simVersion(page: Page) {
  const panel = page.getByTestId('sim-panel')
  // The version can be read only while the panel is open, so the button is tapped just when the
  // text is not showing.
  if (!(await page.getByTestId('sim-version').isVisible())) await panel.getByRole('button').first().click()
  // Runs of whitespace shrink to one space, so the result compares with a one-line string whatever
  // the panel's layout.
  return (await page.getByTestId('sim-version').textContent())?.replace(/\s+/g, ' ').trim()
}

// Without this, an offer made by one test would still be open to the next one and put an update
// dialog in its way.
test.afterEach(async ({ dev }) => {
  await fetch(`${dev.url}/dev/app-versions`, { method: 'DELETE' })
})

test.describe('the show sequence', () => {
  test('offers the update, then the gift, then the coin cards, then the advert, each once', async ({ page, openApp, dev }) => {
    const newcomer = (await dev.post('/dev/newcomer', {})) as { data: { token: string; username: string } }
    await dev.post('/dev/coin-cards/reset', { username: newcomer.data.username })
    await offer(dev, {})
    await openApp({ token: newcomer.data.token, firstRegister: true, device: 'android' })

    await expect(updater(page)).toBeVisible()
    // The gift is already due here, since the app was opened as a first registration, but it must
    // wait for the update dialog.
    await expect(page.getByTestId('new-user-gift')).toBeHidden()
    // The position counts from the overlay's top left corner, so the tap lands beside the dialog;
    // a default click would aim at the middle.
    await overlay(page).first().click({ position: { x: 20, y: 20 } })
    const gift = page.getByTestId('new-user-gift')
    await expect(gift).toBeVisible()
    await expect(dailyCoinCard(page)).toHaveCount(0)
    // the gift's room stops this show's sequence: the cards and the advert wait for the next one
    await tapNewUserGiftButton(page)
    await expect(dailyCoinCard(page)).toHaveCount(0)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    // A tap claims the card on show and brings the next. The text check retries, so it waits for
    // 20 to replace 30 before tapping again.
    for (const coins of ['30', '20', '50']) {
      await expect(dailyCoinCard(page).getByTestId('daily-coin-amount')).toHaveText(coins)
      await dailyCoinCard(page).click()
    }
    await expect(page.getByTestId('pop-ads')).toBeVisible()
    await expect(gift).toBeHidden()
    await expect(updater(page)).toBeHidden()
  })
})

test.describe('new-user gift', () => {
  test('a newly registered user, through the real registration page, sees the gift dialog once, and its button opens a newcomer room', async ({
    page,
    openApp,
    dev,
  }) => {
    await withLoginConfig(dev, { is_mobile: 0 }, async () => {
      await openApp({ device: 'android', route: '/pages/login/register' })
      // The remainder keeps the name short but different from run to run: a clock of 1700000123456
      // gives `gifted123456`.
      await registerByName(page, dev, `gifted${Date.now() % 1_000_000}`)
      await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    })

    const gift = page.getByTestId('new-user-gift')
    await expect(gift).toBeVisible()
    await expect(gift.getByTestId('gift-tile')).toHaveCount(6)
    await expect(gift).toContainText('草莓熊毛绒公仔')
    await expect(gift).toContainText('免费玩')
    // The gift's text may carry markup, which must be rendered and not shown as letters.
    await expect(gift).not.toContainText('<span')
    // The flag is gone while the dialog is still open, so a restart cannot offer the gift again.
    expect(await page.evaluate(() => localStorage.getItem('moruka.kv:is_first_register'))).toBeNull()

    // The stored token is JSON, quotes included, so it has to be parsed before it can serve as a
    // header.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('moruka.kv:token'))) ?? '""') as string
    const answer = (await (
      await fetch(`${dev.url}/api/kx_doll/member/new_user_gift`, { headers: { 'site-id': '100000', token } })
    ).json()) as { data: { new_user_room: number[] } }
    await tapNewUserGiftButton(page)
    const room = home(page).locator('iframe')
    await expect(room).toHaveAttribute('src', /live_room\?roomId=\d+/)
    // `live_room?roomId=12` gives 12. Without a match the result is NaN, which no list parsed from
    // JSON contains, so the next check fails.
    const roomId = Number(/roomId=(\d+)/.exec((await room.getAttribute('src')) ?? '')?.[1])
    expect(answer.data.new_user_room).toContain(roomId)

    // back home, the rest of the sequence runs, without the gift; nor does it come back after a restart
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    await closePopAds(page)
    await page.reload()
    await expect(page.getByTestId('pop-ads')).toBeVisible()
    await expect(gift).toBeHidden()
  })

  test('the dev route opens the app as a member registered a moment ago', async ({ page, dev }) => {
    await page.goto(`${dev.url}/dev/newcomer?device=ios`)
    await acceptNewUserGift(page)
    await closePopAds(page)
  })
})

test.describe('daily coin cards', () => {
  test('three unclaimed cards show in order, and the home balance rises after each', async ({ page, openApp, dev }) => {
    // Claims are kept on the server, so cards claimed in an earlier run would otherwise be
    // missing.
    await dev.post('/dev/coin-cards/reset', { username: 'demo' })
    const token = await dev.login()
    const member = (await (await fetch(`${dev.url}/api/kx_doll/member`, { headers: { 'site-id': '100000', token } })).json()) as {
      data: { balance: string }
    }
    // The home shows whole coins, so the fraction is cut off, not rounded: a balance of 12.70 is
    // expected as 12.
    let expected = Math.trunc(Number(member.data.balance))
    await openApp({ token, device: 'android' })
    const card = dailyCoinCard(page)
    await expect(card).toBeVisible()
    await expect(balance(page)).toHaveText(String(expected))
    // Amount, days left and whether the expiring mark shows: 5 days has it, 25 and 80 do not. From
    // a balance of 12 the home must read 42, 62 and then 112.
    for (const [coins, days, expiring] of [
      ['30', '25', false],
      ['20', '5', true],
      ['50', '80', false],
    ] as const) {
      await expect(card.getByTestId('daily-coin-amount')).toHaveText(coins)
      // The label before the number matters: `5天` alone would also be found in a card with 25 days
      // left.
      await expect(card).toContainText(`剩余：${days}天`)
      await expect(card.getByTestId('daily-coin-expiring')).toHaveCount(expiring ? 1 : 0)
      await card.click()
      expected += Number(coins)
      await expect(balance(page)).toHaveText(String(expected))
    }
    // the sequence goes on to the advert once the last card is claimed
    await expect(page.getByTestId('pop-ads')).toBeVisible()
    await expect(card).toBeHidden()
  })
})

test.describe('native update', () => {
  test('an optional update can be dismissed for the run and comes back after a restart', async ({ page, openApp, dev }) => {
    await offer(dev, {})
    const token = await dev.login('newbie', 'newbie123456')
    await openApp({ token, device: 'android' })
    await expect(updater(page)).toContainText('发现新版本')
    await expect(page.getByTestId('version-badge')).toHaveText('v1.2.0')
    await expect(updater(page)).toContainText('新增每日金币卡')
    await overlay(page).first().click({ position: { x: 20, y: 20 } })
    await expect(updater(page)).toBeHidden()
    // the advert follows once the update dialog is gone
    await closePopAds(page)

    // another show in the same run: not offered again
    await home(page).getByTestId('tabbar').getByRole('button', { name: '我的' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/user/user')
    // The wait is set up before the tap, because an answer that came in between would be missed.
    const checked = page.waitForResponse((response) => response.url().includes('/api/app/newversion'))
    await page.getByTestId('tabbar').last().getByRole('button', { name: '首页' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    await checked
    // the answer offers the dismissed version: no dialog follows it
    await page.waitForTimeout(300)
    await expect(updater(page)).toBeHidden()

    await page.reload()
    // The dismissal lasts only for the run, so the same offer shows again after the reload.
    await expect(updater(page)).toBeVisible()
  })

  test('a forced update cannot be closed, shows its download in the button, and a foreign package fails and stays usable', async ({
    page,
    openApp,
    dev,
  }) => {
    await offer(dev, { is_forced_upgrade: 1, package: 'foreign' })
    const token = await dev.login('newbie', 'newbie123456')
    await openApp({ token, device: 'android' })
    await expect(updater(page)).toBeVisible()
    await overlay(page).first().click({ position: { x: 20, y: 20 } })
    // The dialog is still visible right after the tap, so the check means something only once a
    // closing would have finished.
    await page.waitForTimeout(400)
    await expect(updater(page)).toBeVisible()

    await updateButton(page).click()
    // Matches 1% to 99%, so neither a button stuck at 0% nor one that jumps straight to 100%
    // passes.
    await expect(updateButton(page)).toHaveText(/下载中 ([1-9]\d?)%/)
    await expect(page.getByText('更新失败，请重试')).toBeVisible()
    await expect(updateButton(page)).toHaveText('立即升级')
    await expect(page.getByTestId('sim-sheet')).toHaveCount(0)
    // The foreign package must leave the installed version as it was.
    expect(await simVersion(page)).toBe('版本 1.1.2（157）')

    // usable again: a second tap downloads again
    await updateButton(page).click()
    await expect(updateButton(page)).toHaveText(/下载中/)
    // The advert comes after the update in the sequence, so it stays away while the forced dialog
    // is open.
    await expect(page.getByTestId('pop-ads')).toBeHidden()
  })

  test('an accepted installer package replaces the app, which then runs the new version', async ({ page, openApp, dev }) => {
    await offer(dev, { download_ms: 300 })
    const token = await dev.login('newbie', 'newbie123456')
    await openApp({ token, device: 'android' })
    await updateButton(page).click()
    const sheet = page.getByTestId('sim-sheet')
    await expect(sheet).toContainText('安装更新包')
    await expect(sheet).toContainText('1.2.0（158）')
    await page.getByTestId('sim-sheet-confirm').click()
    // back on the first tab, running 1.2.0: nothing newer to offer
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    await closePopAds(page)
    expect(await simVersion(page)).toBe('版本 1.2.0（158）')
    await expect(updater(page)).toBeHidden()
  })

  test('a hot update installs over the running app and restarts it with the new version', async ({ page, openApp, dev }) => {
    // A hot update changes the resources only: the version code stays at 157, and the panel later
    // reads native 1.1.2 with resources 1.1.3.
    await offer(dev, { platform: 'android,ios', upgrade_type: 'hot', version_name: '1.1.3', version_code: 157, download_ms: 300 })
    const token = await dev.login('newbie', 'newbie123456')
    // Starting on the user tab means the update is offered on arrival at the home, and the restart
    // must end there too.
    await openApp({ token, device: 'ios', route: '/pages/addon/doll/user/user' })
    await page.getByTestId('tabbar').last().getByRole('button', { name: '首页' }).click()
    await updateButton(page).click()
    // The first tab may be addressed by an empty hash or by its full route, so both are accepted.
    await page.waitForURL((url) => url.hash === '' || url.hash.includes('pages/addon/doll/index/index'))
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    await closePopAds(page)
    expect(await simVersion(page)).toBe('版本 1.1.2（157），资源 1.1.3')
    await expect(updater(page)).toBeHidden()
  })

  test('a store offer opens the store page of the system', async ({ page, openApp, dev }) => {
    await offer(dev, { platform: 'ios', upgrade_type: 'market', store_url: 'itms-apps://apps.apple.com/app/id6400000001' })
    const token = await dev.login('newbie', 'newbie123456')
    await openApp({ token, device: 'ios' })
    await updateButton(page).click()
    await expect(page.getByTestId('sim-sheet')).toContainText('App Store')
    // Nothing is downloaded for a store offer, so the button keeps its first label.
    await expect(updateButton(page)).toHaveText('立即升级')
  })
})

test.describe('native update in a plain browser', () => {
  test('never asks for a native version, even with a phone browser', async ({ page, openApp, dev }) => {
    // Forced and meant for every platform, this offer would be hard to miss if the app asked for
    // it.
    await offer(dev, { platform: 'all', is_forced_upgrade: 1 })
    const token = await dev.login('newbie', 'newbie123456')
    // Clearing the log first means the requests read below belong to this opening alone.
    await dev.clearRequests()
    await openApp({ token })
    // The advert comes last in the sequence, so once it is closed the point where a version would
    // be asked for has passed.
    await closePopAds(page)
    expect(await dev.requests('/api/app/newversion')).toEqual([])
    await expect(updater(page)).toBeHidden()
  })
})
