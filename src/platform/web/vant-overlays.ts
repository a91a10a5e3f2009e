// Vant's toast, dialog and picture preview with their styles, which bring
// Vant's icon font: loaded on the first toast or dialog, never for the first paint.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
export type { ImagePreviewOptions } from 'vant'
