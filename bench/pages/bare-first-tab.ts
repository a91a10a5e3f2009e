import { createApp, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import DOMPurify from 'dompurify'
import { showDialog, showImagePreview, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

// What the first tab weighs at the least: Vue, Pinia, the three Vant controls
// every page can call on (toast, dialog, picture preview) and DOMPurify,
// built with the app's versions and settings.
const useRooms = defineStore('rooms', { state: () => ({ names: ['一号机', '二号机', '三号机'] }) })

createApp({
  setup() {
    const rooms = useRooms()
    const notice = DOMPurify.sanitize('<p>新人首充送 <b>100</b> 金币</p>')
    return () =>
      h('main', [
        ...rooms.names.map((name) => h('button', { key: name, onClick: () => showToast(name) }, name)),
        h('button', { onClick: () => showDialog({ message: '确定吗？' }) }, '对话框'),
        h('button', { onClick: () => showImagePreview(['/static/assets/common/logo.png']) }, '看图'),
        h('div', { innerHTML: notice }),
      ])
  },
})
  .use(createPinia())
  .mount('#app')
Object.assign(window, { benchReady: true })
