import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

// The development and test builds carry the simulator controls (window.__sim);
// a production build leaves them out. The test build (`--mode test`) also builds the browser-test
// suite's fixture app, served at /e2e/fixture/index.html next to the app.
export default defineConfig(({ mode, command }) => ({
  base: './',
  plugins: [vue()],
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
