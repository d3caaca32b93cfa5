// The entry module: the application with its store and installed services, the page router
// over the registry, and the page host.
import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/tokens.css'
import PageHost from '@/platform/pageHost/index.vue'
import '@/styles/tap.css'
import '@/styles/veil.css'
import { bindBrowserHistory, createRouter, installRouterProbe, setRouterImpl } from '@/platform/router'
import { ROUTES, TAB_BAR, windowDefaults } from './pages'
import { loadPage } from './pageModules'
import { installGlobals } from './install'
import { nameOverlays } from './overlayName'
import { launch } from './launch'
import { warmHomeTab } from './warmStart'
import { platformHooks } from '@/config/env'
import { installBusProbe } from '@/platform/eventBus'
import { getApp } from './app'

const router = createRouter({
  routes: ROUTES,
  windowDefaults,
  tabBar: TAB_BAR,
  loadPage,
  placeholder: defineAsyncComponent(() => import('@/components/placeholderPage/index.vue')),
})
setRouterImpl(router)

nameOverlays()
const app = createApp(PageHost, { router })
app.use(createPinia())
installGlobals(app)
app.mount('#app')

if (platformHooks) {
  installRouterProbe()
  installBusProbe()
  // test access to services no screen has opened yet; kept out of the first screen's bundle
  void import('./coreHooks')
  void import('./serviceHooks').then((m) => m.installServiceHooks())
  ;(window as unknown as { getApp: typeof getApp }).getApp = getApp
}
bindBrowserHistory(router)

void launch()
warmHomeTab(location.hash)
router.start(location.hash).catch(console.error)
