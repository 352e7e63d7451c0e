// Creates the app: the platform, the configuration fixed from device storage, the store restored from
// it, the root component; then the first page and the app hooks.
import { createApp } from 'vue'
import './styles/tokens.css'
import './styles/frame.css'
import { createBrowserPlatform } from '@/platform/browser'
import { installPlatform } from '@/platform'
import { installPageSupport } from '@/platform/pages/plugin'
import { startAppLifecycle } from '@/platform/pages/app-hooks'
import { initConfig } from '@/uniConfig'
import { installRequestInterceptor } from '@/api/api.base'
import { createAppStore } from '@/store'
import { ROUTES, loadPageTable } from '@/routes'
import App from './App.vue'
import { removeBootSplash } from '@/platform/boot'
import { SPLASH_CAP_MS } from '@/components/uni-ka-base/uni-ka-base.vue'

const platform = createBrowserPlatform()
// The environment (and with it the token's storage key) is fixed before the store reads storage.
initConfig(platform.storage)

const app = createApp(App)
installPlatform(app, platform)
installPageSupport(app)
installRequestInterceptor(platform)
// the store hands itself to the request layer as it is built
const store = createAppStore(platform)
app.use(store)
// The splash the page drew goes when the app's own takes over (the page wrapper), when the run has no
// splash, or at the splash's cap in any case.
store.watch((s) => s.appLoadEnd, (ended) => ended && removeBootSplash())
setTimeout(() => removeBootSplash(), SPLASH_CAP_MS)

// The start runs in tasks of its own, so that no one of them holds the phone up long: the script's
// evaluation; the root; the app hooks (the start-up loads go out); the first page. The replies that
// came in meanwhile (the home grid's first page) are read before the first page is drawn.
setTimeout(() => {
  const root = app.mount('#app')
  platform.pages.setRoutes(ROUTES)
  // queued ahead of the first page's task
  setTimeout(() => startAppLifecycle(root), 0)
  // The page the address names when it is a route of the table, else the entry route.
  void platform.pages.init(undefined, { nextTask: true })
}, 0)
// The lazy page table is fetched once the first screen is up, so the first tap on a card needs no extra hop.
window.addEventListener('load', () => setTimeout(() => void loadPageTable().catch(() => {}), 1500), { once: true })
