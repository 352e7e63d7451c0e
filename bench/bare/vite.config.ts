// Builds the bench's bare page into dist-bench-bare/ with the app's own settings (.env at the root).
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

const here = fileURLToPath(new URL('.', import.meta.url))
const root = fileURLToPath(new URL('../..', import.meta.url))

export default defineConfig({
  root: here,
  envDir: root,
  base: './',
  logLevel: 'warn',
  build: { outDir: `${root}dist-bench-bare`, emptyOutDir: true, modulePreload: false },
})
