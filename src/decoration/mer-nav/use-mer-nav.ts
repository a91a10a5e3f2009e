import { computed, inject, onMounted, ref, shallowRef, watch, type InjectionKey } from 'vue'
import { isSuccess } from '@/api/envelope'
import { fetchMerchantNavigation } from '@/api/endpoints/rooms'
import { useSettings } from '@/api/settings'
import { usePlatform } from '@/platform'
import { useContextDiyStore } from '../context'
import type { DiyComponent } from '../model/types'
import { readMerNav } from './fields'
import { cellSizes } from './geometry'
import {
  buildTabs,
  distributionImage,
  expandTitleOf,
  isSelected,
  merchantsOf,
  merchantTap,
  readCategories,
  type AgentCategory,
  type MerchantEntry,
  type MerchantId,
  type MerchantTap,
} from './model'

export const agentChangeEvent = 'zovavu-mer-nav-agent-change'

/**
 * The state both styles share: the fields (live from the store while the
 * page editor previews), the loaded categories, the active tab and merchant,
 * and the measured panel height.
 */
export function useMerNav(props: { component: DiyComponent; index: number }, sendPanelHeight: (height: number) => void) {
  const store = useContextDiyStore()
  const decorate = computed(() => store.mode === 'decorate')
  const source = computed<DiyComponent>(() => (decorate.value ? (store.value[props.index] ?? props.component) : props.component))
  const fields = computed(() => readMerNav(source.value))

  const cdn = useSettings().CDN_BASEURL
  const images = {
    defaultMerchant: distributionImage(cdn, 'mer-recomm-default'),
    foldUp: distributionImage(cdn, 'fold-up-icon'),
    triangle: distributionImage(cdn, 'triangle-icon'),
  }

  const categories = shallowRef<AgentCategory[]>([])
  const tabs = computed(() => buildTabs(fields.value.list, categories.value))
  const activeTab = ref(0)
  const activeAgentId = ref<MerchantId>()
  const currentTab = computed(() => tabs.value[activeTab.value])
  const merchants = computed(() => merchantsOf(currentTab.value, images.defaultMerchant))
  const sizes = computed(() => cellSizes(fields.value))
  const expandTitle = computed(() => expandTitleOf(fields.value.expandTitle, currentTab.value))
  const selected = (entry: MerchantEntry) => isSelected(entry, activeAgentId.value)

  /** what the panel's height depends on */
  const layoutKey = computed(() =>
    JSON.stringify([
      merchants.value,
      sizes.value.avatar,
      sizes.value.radius,
      sizes.value.font,
      fields.value.headerPadding ?? null,
      fields.value.merchantPadding,
    ]),
  )

  const panelHeight = ref(0)
  function reportPanelHeight(height: number) {
    if (height === panelHeight.value) return
    panelHeight.value = height
    sendPanelHeight(height)
  }

  watch(
    () => tabs.value.length,
    (count) => {
      if (count === 0) reportPanelHeight(0)
      // an editor that removes tabs must not leave the active one past the end
      if (activeTab.value >= count) activeTab.value = 0
    },
  )

  function raise(id?: MerchantId) {
    const events = usePlatform().events
    if (id === undefined) events.emit(agentChangeEvent)
    else events.emit(agentChangeEvent, id)
  }

  /** makes tab k active; `before` runs first, only when the tap counts */
  function selectTab(k: number, before?: () => void) {
    if (decorate.value || k === activeTab.value) return
    before?.()
    activeTab.value = k
    activeAgentId.value = undefined
    raise()
  }

  /** applies a merchant tap; undefined when taps do nothing (decorate mode) */
  function tapMerchant(entry: MerchantEntry): MerchantTap | undefined {
    if (decorate.value) return undefined
    const tap = merchantTap(entry, activeAgentId.value)
    if (tap.kind === 'select') {
      activeAgentId.value = tap.id
      raise(tap.id)
    } else if (tap.kind !== 'none') {
      activeAgentId.value = undefined
      raise()
    }
    return tap
  }

  async function loadCategories() {
    try {
      const response = await fetchMerchantNavigation()
      if (isSuccess(response)) categories.value = readCategories(response.data)
    } catch {
      // a lost request leaves the tabs with their own names and only the default entry
    }
  }

  onMounted(() => {
    if (tabs.value.length > 0) void loadCategories()
  })

  return {
    source,
    fields,
    decorate,
    images,
    tabs,
    activeTab,
    activeAgentId,
    merchants,
    sizes,
    expandTitle,
    selected,
    layoutKey,
    panelHeight,
    reportPanelHeight,
    selectTab,
    tapMerchant,
  }
}

export type MerNav = ReturnType<typeof useMerNav>

export const merNavKey: InjectionKey<MerNav> = Symbol('mer-nav')

export function injectMerNav(): MerNav {
  const nav = inject(merNavKey)
  if (!nav) throw new Error('[mer-nav] a style is drawn outside ZovavuMerNav')
  return nav
}
