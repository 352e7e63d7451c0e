// Creates the app. The full start-up (platform, store, root component) replaces this shell.
import { createApp, h } from 'vue'
import './styles/tokens.css'

createApp({ render: () => h('div', { class: 'app-shell' }) }).mount('#app')
