import type { PropType } from 'vue'
import type { DiyComponent, DiyGlobal } from './model/types'

/** The three inputs `DiyGroup` hands every component it draws. */
export const kindProps = {
  component: { type: Object as PropType<DiyComponent>, required: true as const },
  global: { type: Object as PropType<DiyGlobal>, default: () => ({}) },
  index: { type: Number, default: 0 },
}
