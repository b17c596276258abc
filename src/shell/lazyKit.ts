// Vant's dialog with its styles, in a chunk of its own: the first screen shows no dialog, so the
// main bundle does not carry it.
import 'vant/es/dialog/style/index'
export { showDialog, closeDialog } from 'vant'
