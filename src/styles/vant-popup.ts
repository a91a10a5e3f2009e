// Vant's popup and its overlay, without the icon font its own style module
// brings for a close icon: the app's popups draw their own close marks, and
// the font (26 kB) would otherwise come with the first tab.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
