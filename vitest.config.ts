/*
 * Sets up the unit test run: Vue files are compiled, `@` points at src, tests get a happy-dom
 * document, and the simulator controls flag is on.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: { __SIM_CONTROLS__: 'true' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // vant's per-component style imports are plain CSS files
    server: { deps: { inline: ['vant'] } },
  },
})
