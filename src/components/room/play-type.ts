import type { PlayType } from '@/api/wire-types'

/** The play-type button's text: the chosen type's name, or "玩法". */
export function playTypeLabel(list: PlayType[], chosen: number): { name: string; selected: boolean } {
  const found = chosen ? list.find((entry) => entry && Number(entry.id) === chosen) : undefined
  return found ? { name: String(found.name), selected: true } : { name: '玩法', selected: false }
}
