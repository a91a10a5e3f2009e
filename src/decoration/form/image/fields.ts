/*
 * Turns an entry's upload modes into what the picture field offers: the accepted modes, the source
 * of its tile and the tile's look.
 */
import { asList } from '../../model/fields'
import type { DiyComponent } from '../../model/types'

export type ImageMode = 'take_pictures' | 'select_from_album'

export interface ImageFields {
  modes: ImageMode[]
  /** where the square tile picks from */
  origin: 'camera' | 'album'
  tile: { icon: 'camera' | 'picture' | 'plus'; label: string }
}

export function readImageField(component: DiyComponent): ImageFields {
  // Repeats go first, so the length test below counts distinct modes; unknown values are dropped.
  const modes = [...new Set(asList(component.uploadMode))].filter(
    (mode): mode is ImageMode => mode === 'take_pictures' || mode === 'select_from_album',
  )
  // The camera needs to be the sole mode; both modes or none mean the album.
  const origin = modes.includes('take_pictures') && !modes.includes('select_from_album') ? 'camera' : 'album'
  let tile: ImageFields['tile'] = { icon: 'plus', label: '上传图片' }
  if (modes.length === 1) tile = modes[0] === 'take_pictures' ? { icon: 'camera', label: '拍照上传' } : { icon: 'picture', label: '从相册选择' }
  return { modes, origin, tile }
}
