import { defineAsyncComponent, type Component } from 'vue'
import { formFieldKinds, loadFormSubmit } from './form/kinds'
import { isPagedNav, readGraphicNav } from './graphic-nav/fields'
import { readImageAds } from './image-ads/fields'
import type { FrameRules } from './model/styles'
import type { DiyComponent } from './model/types'

/** A kind's component, loaded when a page first names the kind. */
export type KindLoader = () => Promise<{ default: Component }>

/** What a kind's drawing may depend on besides its own fields. */
export interface KindConditions {
  reviewMode: boolean
  hasSiteAddon(key: string): boolean
}

/** What a page hands its `DiyGroup` for the kinds that take more than their document. */
export interface GroupSettings {
  merNavPanelFixed: boolean
  merNavPanelFixedTop: number
  onMerNavPanelHeight(height: unknown): void
  /** whether the band at this index starts at the top of the screen, under the status bar */
  underStatusBar(index: number): boolean
}

/** The frame `DiyGroup` draws a kind in: the rules it follows, and the kind's own look of it. */
export interface KindFrame extends FrameRules {
  /** a class of the kind's (unscoped) styles for the box; the document's colour and corners win over it */
  look?: string
}

const plainFrame: KindFrame = { picture: false, overlay: false }

export interface KindEntry {
  /** loads what draws the kind; undefined: the kind gets its band and nothing inside */
  load?: KindLoader
  /** the kind is drawn in a frame (background, picture, its darkening, corners) by these rules */
  frame?: KindFrame
  /** drawn only while this holds */
  condition?: (component: DiyComponent, conditions: KindConditions) => boolean
  /** the form fields of this kind are collected under this group name */
  refGroup?: string
  /** its band takes no band style */
  plainBand?: boolean
  /** its band clips what overflows it */
  clip?: boolean
  /**
   * it draws nothing outside its band and nothing fixed to the screen, so
   * its band skips style, layout and paint while it is far off screen; never
   * a carousel, which measures itself when first shown and would do so in
   * the middle of a scroll
   */
  selfContained?: boolean | ((component: DiyComponent) => boolean)
  /** the kind is the page's own title bar: it draws under the status bar and stays at the top */
  titleBar?: boolean
  /** as the first band of a page without a top bar or title bar, the kind draws its header under the status bar */
  underStatusBar?: boolean
  /** props the kind takes from the group besides `component`, `global` and `index` */
  groupProps?: (settings: GroupSettings, index: number) => Record<string, unknown>
}


/** "FormInput" → "diyFormInputRef" */
export const refGroupOf = (kind: string) => `diy${kind}Ref`

/** Every kind a decorated page may name, and how it is drawn. */
export const componentTable: Record<string, KindEntry> = {
  GraphicNav: { load: () => import('./graphic-nav/GraphicNav.vue'), frame: {}, selfContained: (component) => !isPagedNav(readGraphicNav(component)) },
  HorzBlank: { load: () => import('./horz-blank/HorzBlank.vue'), frame: plainFrame, selfContained: true },
  // a rule has no content for a frame picture or its overlay to sit behind
  HorzLine: { load: () => import('./horz-line/HorzLine.vue'), frame: plainFrame, selfContained: true },
  HotArea: { load: () => import('./hot-area/HotArea.vue'), frame: {}, selfContained: true },
  // the adverts round their own corners
  ImageAds: {
    load: () => import('./image-ads/ImageAds.vue'),
    clip: true,
    frame: { overlay: false, corners: false },
    // one advert is a picture, more are a carousel
    selfContained: (component) => readImageAds(component).adverts.length === 1,
  },
  MemberInfo: {
    load: () => import('./member-info/MemberInfo.vue'),
    frame: plainFrame,
    underStatusBar: true,
    groupProps: (settings, index) => ({ underStatusBar: settings.underStatusBar(index) }),
  },
  MemberAccount: {
    load: () => import('./member-account/MemberAccount.vue'),
    frame: { look: 'member-account-frame' },
    selfContained: true,
    condition: (_component, conditions) => !conditions.reviewMode,
  },
  MemberLevel: { load: () => import('./member-level/MemberLevel.vue'), frame: {}, selfContained: true },
  Notice: { load: () => import('./notice/Notice.vue'), frame: {} },
  RubikCube: { load: () => import('./rubik-cube/RubikCube.vue'), frame: {}, selfContained: true },
  Text: { load: () => import('./text/Text.vue'), frame: {}, selfContained: true },
  // DOMPurify comes with it, and only with it
  RichText: { load: () => import('./rich-text/RichText.vue'), frame: {}, selfContained: true },
  // draws and measures its own box
  ActiveCube: { load: () => import('./active-cube/ActiveCube.vue') },
  // its frame floats with the button
  FloatBtn: { load: () => import('./float-btn/FloatBtn.vue') },
  CarouselSearch: { load: () => import('./carousel-search/CarouselSearch.vue'), frame: {} },
  PictureShow: { load: () => import('./picture-show/PictureShow.vue'), frame: plainFrame, selfContained: true },
  FormSubmit: { load: loadFormSubmit },
  ...Object.fromEntries(Object.entries(formFieldKinds).map(([kind, load]) => [kind, { load, refGroup: refGroupOf(kind) }])),
  ZovavuHomeTitle: { load: () => import('./home-title/ZovavuHomeTitle.vue'), plainBand: true, titleBar: true },
  ZovavuTopPick: { load: () => import('./top-pick/ZovavuTopPick.vue'), frame: { overlay: false } },
  DeviveVeda: { load: () => import('./room-grid/DeviveVeda.vue'), frame: {} },
  ZovavuMerNav: {
    load: () => import('./mer-nav/ZovavuMerNav.vue'),
    condition: (component, conditions) =>
      conditions.hasSiteAddon('kx_doll_mer') && Array.isArray(component.list) && component.list.length > 0,
    // the add-on home pins its panel and wants its height
    groupProps: (settings) => ({
      panelFixed: settings.merNavPanelFixed,
      panelFixedTop: settings.merNavPanelFixedTop,
      onPanelHeight: settings.onMerNavPanelHeight,
    }),
  },
}

export function kindEntry(name: unknown): KindEntry {
  return typeof name === 'string' && Object.hasOwn(componentTable, name) ? componentTable[name] : {}
}

/** whether a page's entries hold a kind that is its own title bar */
export function hasTitleBar(entries: readonly DiyComponent[]): boolean {
  return entries.some((entry) => kindEntry(entry?.componentName).titleBar === true)
}

// each kind is loaded once, and drawn directly once loaded
const loadedKinds = new Map<KindLoader, Component>()
const loadingKinds = new Map<KindLoader, Promise<Component>>()
const waitingKinds = new Map<KindLoader, Component>()

function loadKind(load: KindLoader): Promise<Component> {
  let loading = loadingKinds.get(load)
  if (!loading) {
    loading = load().then(
      (module) => {
        loadedKinds.set(load, module.default)
        return module.default
      },
      (error: unknown) => {
        // a later page may try again
        loadingKinds.delete(load)
        throw error
      },
    )
    loadingKinds.set(load, loading)
  }
  return loading
}

/** whether every kind the entries name is loaded (or has nothing to load) */
export function kindsLoaded(entries: readonly DiyComponent[]): boolean {
  return entries.every((entry) => {
    const load = kindEntry(entry?.componentName).load
    return !load || loadedKinds.has(load)
  })
}

/**
 * Starts loading the kinds the entries name (a stored document, before it is
 * drawn); completes when they are loaded, whether or not each one could be.
 */
export async function preloadKinds(entries: readonly DiyComponent[]): Promise<void> {
  const loaders = new Set<KindLoader>()
  for (const entry of entries) {
    const load = kindEntry(entry?.componentName).load
    if (load && !loadedKinds.has(load)) loaders.add(load)
  }
  await Promise.allSettled([...loaders].map(loadKind))
}

/** the component that draws an entry, when its kind has one and its condition holds */
export function componentFor(entry: DiyComponent, conditions: KindConditions): Component | undefined {
  const kind = kindEntry(entry.componentName)
  const load = kind.load
  if (!load || (kind.condition && !kind.condition(entry, conditions))) return undefined
  const loaded = loadedKinds.get(load)
  if (loaded) return loaded
  let waiting = waitingKinds.get(load)
  if (!waiting) {
    waiting = defineAsyncComponent(() => loadKind(load))
    waitingKinds.set(load, waiting)
  }
  return waiting
}
