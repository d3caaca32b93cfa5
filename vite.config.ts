/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { staticAssets } from './scripts/static-assets'
import { iconFontFile } from './scripts/icon-font'
import { contentSecurityPolicy } from './scripts/csp'

const standin = process.env.STANDIN_URL || 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    staticAssets(),
    iconFontFile(),
    contentSecurityPolicy(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: false,
  // every component is written with setup(); leaving out the options API keeps the first screen small
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // browsers without module preloads only lose the head start; the polyfill would cost every first load
  build: { target: 'es2019', chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
  server: {
    proxy: {
      '/service': { target: standin, ws: true, changeOrigin: true },
      '/bucket': { target: standin, changeOrigin: true },
      '/catalogue': { target: standin, changeOrigin: true },
      '/site': { target: standin, changeOrigin: true },
      // the controls answer same-origin requests only: the page's own host goes through unchanged
      '/__standin': { target: standin, changeOrigin: false },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['scripts/test/settle-timers.ts'],
    // component tests compile whole pages on first import, which a busy machine can stretch past the defaults
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // Vant re-measures a mounted bar 100 ms later; a page mounted by a navigation that ends with the
    // last test can have that timer fire after the test window is gone. Only that one error is dropped.
    onUnhandledError(error) {
      const text = `${error.message ?? ''}\n${error.stack ?? ''}`
      if (/window is not defined/.test(text) && /use-height/.test(text)) return false
    },
  },
})
