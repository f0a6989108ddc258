// The yardstick of the first-screen bench: a bare Vue app with the UI kit's toast, built by
// the same tool chain as the app.
import { createApp, h } from 'vue'
import { showToast } from 'vant/es/toast'
import 'vant/es/style/base.css'
import 'vant/es/toast/index.css'

createApp({ render: () => h('div', { class: 'hello' }, 'Hello') }).mount('#app')
showToast('Hello')
