// The real router over the app's registered pages, shown by the page host, for tests that open
// pages the way the app does.
import type { Component } from 'vue'
import { createRouter, setRouterImpl, type PageRouter } from '@/platform/router'

export interface HostedPages {
  router: PageRouter
  /** Unmounts the host and leaves no router installed. */
  dispose(): void
}

/**
 * Starts the router at `start` with the page host mounted on the document; `pages` gives the
 * components by path ("/pages/shop/zhuye"), every other registered page shows the placeholder.
 */
export async function hostPages(pages: Record<string, Component>, start = ''): Promise<HostedPages> {
  // loaded here, not with the barrel: the host and the page registry are heavy for the many tests that never show a page
  const [{ mount }, { default: PageHost }, { default: PlaceholderPage }, { ROUTES, TAB_BAR, windowDefaults }] = await Promise.all([
    import('@vue/test-utils'),
    import('@/platform/pageHost/index.vue'),
    import('@/components/placeholderPage/index.vue'),
    import('@/core/pages'),
  ])
  const router = createRouter({
    routes: ROUTES,
    windowDefaults,
    tabBar: TAB_BAR,
    placeholder: PlaceholderPage,
    loadPage: async (path) => pages[path] ?? null,
  })
  setRouterImpl(router)
  const wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
  await router.start(start)
  await router.idle()
  return {
    router,
    dispose() {
      wrapper.unmount()
      setRouterImpl(null)
    },
  }
}
