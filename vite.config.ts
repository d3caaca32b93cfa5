/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { staticAssets } from './scripts/static-assets'

const standin = process.env.STANDIN_URL || 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }), staticAssets()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: false,
  build: { target: 'es2019', chunkSizeWarningLimit: 600, manifest: true },
  server: {
    proxy: {
      '/service': { target: standin, ws: true, changeOrigin: true },
      '/bucket': { target: standin, changeOrigin: true },
      '/catalogue': { target: standin, changeOrigin: true },
      '/site': { target: standin, changeOrigin: true },
      '/__standin': { target: standin, changeOrigin: true },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['scripts/test/settle-timers.ts'],
  },
})
