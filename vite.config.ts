import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

/**
 * vant's per-component style entries pull in its icon stylesheet (an icon font of ~28 KB gzip) for
 * every control that can show an icon. The app draws its own glyphs, so that stylesheet is swapped for
 * an empty one wherever it is imported from.
 */
export function withoutVantIconFont(): Plugin {
  const empty = here('./src/styles/vant-icon-none.css')
  return {
    name: 'without-vant-icon-font',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('.css') || !/icon/.test(source + (importer ?? ''))) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(resolved.id) ? empty : null
    },
  }
}

// The development and test builds carry the simulator controls (window.__sim);
// a production build leaves them out. The test build (`--mode test`) also builds the browser-test
// suite's fixture app, served at /e2e/fixture/index.html next to the app.
export default defineConfig(({ mode, command }) => ({
  base: './',
  plugins: [vue(), withoutVantIconFont()],
  resolve: {
    alias: {
      '@': here('./src'),
      // the store library's devtools bridge is never used in a built app
      ...(command === 'build' ? { '@vue/devtools-api': here('./src/platform/devtools-stub.ts') } : {}),
    },
  },
  define: {
    __SIM_CONTROLS__: JSON.stringify(mode !== 'production'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // lazy pages fetch their own imports; no preload lists for every route in the entry chunk
    modulePreload: false,
    ...(mode === 'test'
      ? { rolldownOptions: { input: { main: here('./index.html'), fixture: here('./e2e/fixture/index.html') } } }
      : {}),
  },
}))
