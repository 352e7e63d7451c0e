// `npm start`: the sandbox API server and the Vite dev server together. Ctrl-C stops both; when one
// of them stops on its own, the other is stopped too.
import { bin, startServer, waitForHttp, assertPortsFree, onShutdown } from './lib/proc.mjs'

const APP_URL = 'http://127.0.0.1:5173/'
const servers = []
let stopping = false
const stopAll = onShutdown(async () => {
  stopping = true
  await Promise.all(servers.map((s) => s.stop()))
})
process.on('exit', () => servers.forEach((s) => s.kill()))

try {
  await assertPortsFree([8180, 8230, 8240, 5173])
  const sandbox = startServer('sandbox', bin('tsx'), ['sandbox/main.ts'])
  const dev = startServer('dev server', bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'])
  servers.push(sandbox, dev)
  await waitForHttp(['http://127.0.0.1:8180/', 'http://127.0.0.1:8230/', 'http://127.0.0.1:8240/', APP_URL], {
    timeoutMs: 60000,
    servers,
  })
  console.log(
    `\n  The app: ${APP_URL}\n` +
      '  (on a wide screen it stands centred at phone width; the browser\'s device toolbar shows it as a phone)\n' +
      '  Sandbox API: http://127.0.0.1:8180/api, game host http://127.0.0.1:8230/api, static files http://127.0.0.1:8240\n' +
      '  Ctrl-C stops both servers.\n',
  )
  const first = await Promise.race(servers.map((s) => s.exited.then((code) => ({ s, code }))))
  if (stopping) await new Promise(() => {}) // Ctrl-C: the shutdown handler exits
  console.error(`start: the ${first.s.name} stopped (exit ${first.code}); stopping the other one`)
  await stopAll()
  process.exit(first.code || 1)
} catch (err) {
  console.error(`start: ${err.message}`)
  await stopAll()
  process.exit(1)
}
