// Vant's dialog and picture preview with their styles, in a chunk of their own: the first screen
// shows neither, so the main bundle does not carry them.
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
export { showDialog, showImagePreview } from 'vant'
