import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

/**
 * vant's per-component style entries pull in its icon stylesheet (an icon font of ~28 KB gzip) for
 * every control that can show an icon. The app draws its own glyphs (components/uni-ka-icon), so that
 * import is taken out of every style entry; a vant control that needs an icon gets ours through its slot.
 */
export function withoutVantIconFont(): Plugin {
  const styleEntry = /[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]style[\\/]index\.m?js$/
  return {
    name: 'without-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const entry = styleEntry.exec(id)
      if (!entry) return null
      const iconSheet = entry[1] === 'icon' ? /^import\s+["']\.\.\/index\.css["'];?\s*$/gm : /^import\s+["'](?:\.\.\/)+icon\/index\.css["'];?\s*$/gm
      return { code: code.replace(iconSheet, ''), map: null }
    },
  }
}

/**
 * A lazy chunk's style files are fetched before its code runs. Vite's own loader for that also handles
 * script preloading (switched off here), nonces and a preload-error event the app doesn't listen to;
 * this one only adds each style file once and waits for it (a failed one is asked again next time).
 */
export function lightPreloadHelper(): Plugin {
  const id = '\0vite/preload-helper.js'
  const code = `const seen = {}
export const __vitePreload = (load, deps, importer) => !deps || !deps.length ? load() : Promise.all(deps.map((dep) => {
  const href = new URL(dep, importer).href
  return href.endsWith('.css') ? (seen[href] ||= new Promise((done, fail) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = href
    link.onload = done
    link.onerror = () => {
      delete seen[href]
      link.remove()
      fail(new Error('Unable to preload CSS for ' + href))
    }
    document.head.appendChild(link)
  })) : undefined
})).then(() => load())
export const __vitePreloadThunk = (load, deps, importer) => __vitePreload(load, deps, importer).then((next) => next?.())`
  return { name: 'light-preload-helper', enforce: 'pre', apply: 'build', load: (loaded) => (loaded === id ? code : null) }
}

/**
 * The page's inline start script is sent without its lines' indentation: it is read before the app's
 * own script and counts toward the entry's budget (a build leaves an inline script as it is written).
 */
export function unindentedInlineScripts(): Plugin {
  return {
    name: 'unindented-inline-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<script>([\s\S]*?)<\/script>/g, (whole, code: string) =>
          // a template literal may hold lines whose spaces are its text: such a script stays as it is
          code.includes('`') ? whole : `<script>${code.split('\n').map((line) => line.trim()).filter(Boolean).join('\n')}</script>`,
        ),
    },
  }
}

// The development and test builds carry the simulator controls (window.__sim);
// a production build leaves them out. The test build (`--mode test`) also builds the browser-test
// suite's fixture app, served at /e2e/fixture/index.html next to the app.
export default defineConfig(({ mode, command }) => ({
  base: './',
  plugins: [vue(), withoutVantIconFont(), lightPreloadHelper(), unindentedInlineScripts()],
  resolve: {
    alias: [
      { find: '@', replacement: here('./src') },
      // dayjs's own ES module build: its default entry is CommonJS, which would put the CommonJS
      // interop helpers into the entry chunk (so take its plugins from dayjs/esm/plugin/ too)
      { find: /^dayjs$/, replacement: 'dayjs/esm/index.js' },
      // the store library's devtools bridge is never used in a built app
      ...(command === 'build' ? [{ find: '@vue/devtools-api', replacement: here('./src/platform/devtools-stub.ts') }] : []),
    ],
  },
  define: {
    __SIM_CONTROLS__: JSON.stringify(mode !== 'production'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // lazy pages fetch their own imports; no preload lists for every route in the entry chunk
    modulePreload: false,
    ...(mode === 'test'
      ? { rolldownOptions: { input: { main: here('./index.html'), fixture: here('./e2e/fixture/index.html') } } }
      : {}),
  },
}))
