import type { Component } from 'vue'
import ActiveCube from './active-cube/ActiveCube.vue'
import CarouselSearch from './carousel-search/CarouselSearch.vue'
import GraphicNav from './graphic-nav/GraphicNav.vue'
import HorzLine from './horz-line/HorzLine.vue'
import HotArea from './hot-area/HotArea.vue'
import MemberLevel from './member-level/MemberLevel.vue'
import ZovavuMerNav from './mer-nav/ZovavuMerNav.vue'
import RubikCube from './rubik-cube/RubikCube.vue'
import FloatBtn from './float-btn/FloatBtn.vue'
import ZovavuHomeTitle from './home-title/ZovavuHomeTitle.vue'
import HorzBlank from './horz-blank/HorzBlank.vue'
import MemberAccount from './member-account/MemberAccount.vue'
import MemberInfo from './member-info/MemberInfo.vue'
import PictureShow from './picture-show/PictureShow.vue'
import DeviveVeda from './room-grid/DeviveVeda.vue'
import ZovavuTopPick from './top-pick/ZovavuTopPick.vue'
import ImageAds from './image-ads/ImageAds.vue'
import Notice from './notice/Notice.vue'
import RichText from './rich-text/RichText.vue'
import Text from './text/Text.vue'
import { formFieldKinds, FormSubmit } from './form/kinds'
import type { DiyComponent } from './model/types'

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

export interface KindEntry {
  /** undefined: the kind gets its band and nothing inside */
  component?: Component
  /** drawn only while this holds */
  condition?: (component: DiyComponent, conditions: KindConditions) => boolean
  /** the form fields of this kind are collected under this group name */
  refGroup?: string
  /** its band takes no band style */
  plainBand?: boolean
  /** its band clips what overflows it */
  clip?: boolean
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
  GraphicNav: { component: GraphicNav },
  HorzBlank: { component: HorzBlank },
  HorzLine: { component: HorzLine },
  HotArea: { component: HotArea },
  ImageAds: { component: ImageAds, clip: true },
  MemberInfo: {
    component: MemberInfo,
    underStatusBar: true,
    groupProps: (settings, index) => ({ underStatusBar: settings.underStatusBar(index) }),
  },
  MemberAccount: { component: MemberAccount, condition: (_component, conditions) => !conditions.reviewMode },
  MemberLevel: { component: MemberLevel },
  Notice: { component: Notice },
  RubikCube: { component: RubikCube },
  Text: { component: Text },
  RichText: { component: RichText },
  ActiveCube: { component: ActiveCube },
  FloatBtn: { component: FloatBtn },
  CarouselSearch: { component: CarouselSearch },
  PictureShow: { component: PictureShow },
  FormSubmit: { component: FormSubmit },
  ...Object.fromEntries(Object.entries(formFieldKinds).map(([kind, component]) => [kind, { component, refGroup: refGroupOf(kind) }])),
  ZovavuHomeTitle: { component: ZovavuHomeTitle, plainBand: true, titleBar: true },
  ZovavuTopPick: { component: ZovavuTopPick },
  DeviveVeda: { component: DeviveVeda },
  ZovavuMerNav: {
    component: ZovavuMerNav,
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

/** the component that draws an entry, when its kind has one and its condition holds */
export function componentFor(entry: DiyComponent, conditions: KindConditions): Component | undefined {
  const kind = kindEntry(entry.componentName)
  if (!kind.component) return undefined
  return !kind.condition || kind.condition(entry, conditions) ? kind.component : undefined
}
