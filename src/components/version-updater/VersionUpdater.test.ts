/*
 * Tests the update dialog from its drawn text and its events, together with the helpers that make
 * its badge and release notes. The dialog is attached to the document body and looked up there, so
 * the body is emptied before each test. Where the phases matter, the download is held by hand: the
 * test taps, moves the download on, and reads the button's label between the steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { DownloadOptions, DownloadResult } from '@/platform'
import { createTestApp, flush, type TestApp } from '@/test/app'
import type { AppVersionInfo } from '@/store/app-update'
import VersionUpdater from './VersionUpdater.vue'
import { contentLines, versionBadge } from './texts'

let app: TestApp

const offer = (over: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  platform: 'android',
  version_name: '1.2.0',
  version_code: 158,
  package_path: 'http://127.0.0.1:8080/app-packages/2/moruka.apk',
  upgrade_type: 'app',
  is_forced_upgrade: 0,
  version_desc: '新增每日金币卡\r\n\r\n修复已知问题\n',
  ...over,
})

function draw(props: Record<string, unknown>) {
  return mount(VersionUpdater, { props: { visible: true, ...props }, global: { plugins: [app.pinia] }, attachTo: document.body })
}

/**
 * Looked up anew on each call, so a check reads the button as it is drawn at that moment.
 */
const button = () => document.querySelector<HTMLButtonElement>('[data-testid="version-updater-button"]')!
const overlay = () => document.querySelector<HTMLElement>('.van-overlay')!

/** a download the test moves on by hand */
function holdDownload() {
  let options: DownloadOptions | undefined
  let finish: (result: DownloadResult) => void = () => {}
  // The mock keeps the options and the promise's resolve function, so a download stays open until
  // the test ends it.
  vi.spyOn(app.platform.http, 'download').mockImplementation((given) => {
    options = given
    return new Promise((resolve) => (finish = resolve))
  })
  return {
    progress: (percent: number) => options?.onProgress?.({ percent, receivedBytes: percent, totalBytes: 100 }),
    // The wrapper looks up `finish` when it is called. Handing out the variable itself would pass
    // on the empty function it holds before a download starts.
    finish: (result: DownloadResult) => finish(result),
  }
}

beforeEach(() => {
  document.body.innerHTML = ''
  app = createTestApp({ system: { platform: 'android' } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('texts', () => {
  // A leading v counts in either case, so V2.0 stays as it is and 2.0 gains one. With neither text
  // nor name the badge is empty, not a lone v.
  it.each([
    ['', '1.2.0', 'v1.2.0'],
    ['V2.0', '1.2.0', 'V2.0'],
    ['2.0 正式版', '1.2.0', 'v2.0 正式版'],
    ['', undefined, ''],
  ])('badge of %j and %j is %j', (text, name, badge) => {
    expect(versionBadge(text, name)).toBe(badge)
  })

  // Given lines win over the description. The second case splits into a, an empty line and b, and
  // the empty one is dropped; a description of blanks ends at the default line.
  it.each([
    [['自定义'], '说明', ['自定义']],
    [[], 'a\r\n\r\nb\n', ['a', 'b']],
    [[], '  ', ['本次更新包含体验优化与问题修复']],
    [[], undefined, ['本次更新包含体验优化与问题修复']],
  ])('content lines of %j and %j', (contents, desc, lines) => {
    expect(contentLines(contents, desc)).toEqual(lines)
  })
})

describe('VersionUpdater', () => {
  it('shows the title, badge and release notes of the offer', async () => {
    draw({ versionInfo: offer() })
    await flush()
    const card = document.querySelector('[data-testid="version-updater"]')!
    expect(card.textContent).toContain('发现新版本')
    expect(card.querySelector('[data-testid="version-badge"]')?.textContent).toBe('v1.2.0')
    expect([...card.querySelectorAll('li')].map((line) => line.textContent)).toEqual(['新增每日金币卡', '修复已知问题'])
    expect(button().textContent?.trim()).toBe('立即升级')
  })

  it('shows the download progress in the button and ignores taps and outside taps while busy', async () => {
    const download = holdDownload()
    const wrapper = draw({ versionInfo: offer() })
    await flush()
    button().click()
    await flush()
    expect(button().textContent?.trim()).toBe('下载中 0%')
    download.progress(42)
    await flush()
    expect(button().textContent?.trim()).toBe('下载中 42%')
    button().click()
    overlay().click()
    // Both taps above fell into the running download: no second download, no second update event
    // and no close.
    expect(app.platform.http.download).toHaveBeenCalledOnce()
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.emitted('update')).toHaveLength(1)

    let install: () => void = () => {}
    // The install is held open as well, since the installing label would otherwise be gone before
    // it could be read.
    app.platform.device.answers.installPackage.push(() => new Promise<void>((resolve) => (install = resolve)))
    download.finish({ statusCode: 200, filePath: '_tmp/p.apk' })
    await flush(10)
    expect(button().textContent?.trim()).toBe('正在安装...')
    install()
    await flush(10)
    expect(button().textContent?.trim()).toBe('立即升级')
  })

  it('keeps a failed download usable: idle again with the toast', async () => {
    const download = holdDownload()
    draw({ versionInfo: offer() })
    await flush()
    button().click()
    // The promise resolves, but status 500 with no file still counts as a failure. No flush is
    // needed first, because the tap reaches the download call without waiting.
    download.finish({ statusCode: 500, filePath: '' })
    await flush(10)
    expect(app.platform.ui.toastTitles()).toEqual(['更新失败，请重试'])
    expect(button().textContent?.trim()).toBe('立即升级')
    // The tap must start a new download, which shows that the failure cleared the busy state.
    button().click()
    expect(app.platform.http.download).toHaveBeenCalledTimes(2)
  })

  // Closing takes both an offer that is not forced and a host that allows it; each of the last two
  // cases takes one of these away.
  it.each([
    ['an optional offer', offer(), true, true],
    ['a forced offer', offer({ is_forced_upgrade: 1 }), true, false],
    ['a host that keeps it open', offer(), false, false],
  ])('an outside tap on %s closes it: %s', async (_, versionInfo, closeOnClickOverlay, closes) => {
    const wrapper = draw({ versionInfo, closeOnClickOverlay })
    await flush()
    overlay().click()
    expect(wrapper.emitted('close')?.length ?? 0).toBe(closes ? 1 : 0)
  })
})
