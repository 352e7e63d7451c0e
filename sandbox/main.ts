// `npm run sandbox`: the local stand-in for the shop's servers. `--quiet` leaves out the request lines;
// SANDBOX_MAIN_PORT, SANDBOX_GAME_PORT and SANDBOX_STATIC_PORT move a listener elsewhere.
import { DEFAULT_PORTS, startSandbox } from './server'

function port(name: string, fallback: number): number {
  const v = process.env[name]
  return v && /^\d+$/.test(v) ? Number(v) : fallback
}

const sandbox = await startSandbox({
  quiet: process.argv.includes('--quiet'),
  ports: {
    main: port('SANDBOX_MAIN_PORT', DEFAULT_PORTS.main),
    game: port('SANDBOX_GAME_PORT', DEFAULT_PORTS.game),
    static: port('SANDBOX_STATIC_PORT', DEFAULT_PORTS.static),
  },
})
console.log('[sandbox] main API   ' + sandbox.urls.main)
console.log('[sandbox] game API   ' + sandbox.urls.game)
console.log('[sandbox] static     ' + sandbox.urls.static)
console.log('[sandbox] control    ' + sandbox.urls.main.replace(/\/api$/, '/__sandbox/'))

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    sandbox.close().then(() => process.exit(0))
  })
}
