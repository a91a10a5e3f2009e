/*
 * Mounts a room card with one merchant room as the base record and varies the record or the stores
 * to see which parts of the card appear. The merchant pill needs both an agent id on the room and
 * the merchant add-on in the site data, and review mode takes away the whole footer. The last case
 * covers clicks, which need a logged-in user and a ready bundle.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { useBaseStore } from '@/store/base'
import type { RoomRecord } from '@/api/wire-types'
import { useUserStore } from '@/store/user'
import { useAppHtmlStore } from '@/store/app-html'
import RoomCard from './RoomCard.vue'

let app: TestApp

const room = (over: Partial<RoomRecord> = {}): RoomRecord => ({
  id: 3,
  room_name: '草莓熊抱抱机',
  room_cover: 'https://cdn/cover.png',
  room_number: 'A0012',
  game_coin: 18,
  is_free: true,
  fallback_num: 5,
  max_win: 3,
  room_attr_ids_name: '保夹',
  agent_id: 7,
  agent_name: '小鹿抓抓',
  agent_avatar: '',
  ...over,
})

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
  // The add-on that allows the merchant pill; without this entry no room shows one, whatever its
  // agent_id.
  useBaseStore().initData = { site_info: { site_addons: [{ key: 'kx_doll_mer' }] } }
})

const draw = (roomInfo: RoomRecord) => mount(RoomCard, { props: { roomInfo }, global: { plugins: [app.pinia] } })

describe('RoomCard', () => {
  it('shows the status, badges, price and the merchant pill of a merchant room', () => {
    const wrapper = draw(room())
    expect(wrapper.text()).toContain('空闲中')
    expect(wrapper.text()).toContain('保送次数 5')
    expect(wrapper.text()).toContain('每日限抓3个')
    expect(wrapper.text()).toContain('18金币')
    expect(wrapper.find('[data-testid="merchant-pill"]').text()).toContain('小鹿抓抓')
    // The base record has an empty agent_avatar, so the card falls back to the built-in figure.
    expect(wrapper.find('.room-card__avatar').attributes('src')).toBe('/static/assets/common/figure.png')
  })

  it.each([
    ['without agent_id', { agent_id: null }, {}],
    ['without the merchant add-on', {}, { site_info: { site_addons: [] } }],
  ])('shows no merchant pill %s, but the price and number', (_name, over, initData) => {
    // An empty initData in a row means that the add-on set in beforeEach stays, so that row tests
    // the missing agent_id alone.
    if (Object.keys(initData).length) useBaseStore().initData = initData
    const wrapper = draw(room(over))
    expect(wrapper.find('[data-testid="merchant-pill"]').exists()).toBe(false)
    expect(wrapper.find('.room-card__footer').text()).toContain('A0012')
  })

  it('shows neither coins, merchant nor number in review mode', () => {
    // Review mode is reached here by an iOS app whose version equals review_version. The add-on is
    // set again for the new app, so the missing footer cannot be put down to a missing add-on.
    app = createTestApp({ system: { platform: 'ios', appWgtVersion: '1.1.2' } })
    useBaseStore().basicConfig = { review_version: '1.1.2' }
    useBaseStore().initData = { site_info: { site_addons: [{ key: 'kx_doll_mer' }] } }
    const wrapper = draw(room())
    expect(wrapper.find('.room-card__footer').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('金币')
  })

  it('opens only the merchant page from the pill', async () => {
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    const wrapper = draw(room())
    await wrapper.find('[data-testid="merchant-pill"]').trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/webview/webview?path=%2Fpages%2Fpeople%2Fpeople%3Fid%3D7'])
    // The pill lies inside the card, so its click must not also count as a click on the card,
    // which would open the room as well.
    expect(wrapper.emitted('tab')).toBeUndefined()
    await wrapper.trigger('click')
    expect(wrapper.emitted('tab')).toHaveLength(1)
  })
})
