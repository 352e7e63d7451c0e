// Starts the sandbox: main API host, game API host and static file host on 127.0.0.1.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { handleApi } from './api'
import { send } from './http-util'
import { createRuntime, type Runtime, type SandboxUrls } from './runtime'
import { buildAssets, handleStatic } from './static/server'

export const DEFAULT_PORTS = { main: 8180, game: 8230, static: 8240 }
const HOST = '127.0.0.1'
/** A port the app cancels requests to; the sandbox never takes it. */
const FORBIDDEN_PORT = 7001

export interface SandboxOptions {
  quiet?: boolean
  /** Ports of the three listeners; 0 picks a free one (tests). */
  ports?: Partial<typeof DEFAULT_PORTS>
}

export interface RunningSandbox {
  urls: SandboxUrls
  ports: typeof DEFAULT_PORTS
  runtime: Runtime
  close(): Promise<void>
}

/**
 * Resolves with the port the system actually bound, so a request for 0 comes back as a real
 * number. The error handler rejects only while the server is starting and is taken off once it
 * listens.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

/**
 * Calling `fn` inside `then` sends a synchronous throw and a rejected promise to the same catch,
 * so a failing handler gets a 500 reply instead of an unhandled rejection.
 */
function guard(fn: (req: IncomingMessage, res: ServerResponse) => unknown) {
  return (req: IncomingMessage, res: ServerResponse) => {
    Promise.resolve()
      .then(() => fn(req, res))
      .catch((e) => {
        console.error('[sandbox] request failed:', e)
        send(res, 500, { code: 500, data: null, desc: '服务器内部错误' })
      })
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  // Ports left out keep their defaults: { game: 0 } gives 8180, 0 and 8240.
  const wanted = { ...DEFAULT_PORTS, ...options.ports }
  if (Object.values(wanted).includes(FORBIDDEN_PORT)) throw new Error(`the sandbox never listens on port ${FORBIDDEN_PORT}`)
  const rt = createRuntime({ quiet: options.quiet })
  const assets = buildAssets()
  const servers = {
    main: createServer(guard((req, res) => handleApi(rt, 'main', req, res))),
    game: createServer(guard((req, res) => handleApi(rt, 'game', req, res))),
    static: createServer(guard((req, res) => handleStatic(rt, assets, req, res))),
  }
  // Holds just the servers already listening. If the static port is taken, main and game are
  // closed before the error is rethrown, so a failed start leaves no port occupied.
  const started: Server[] = []
  const ports = { ...wanted }
  try {
    for (const key of ['main', 'game', 'static'] as const) {
      ports[key] = await listen(servers[key], wanted[key])
      started.push(servers[key])
    }
  } catch (e) {
    await Promise.all(started.map((s) => new Promise((r) => s.close(r))))
    throw e
  }
  // Set only after all three listen, because a port of 0 is unknown until then. The handlers share
  // this same `rt`.
  rt.urls = {
    main: `http://${HOST}:${ports.main}/api`,
    game: `http://${HOST}:${ports.game}/api`,
    static: `http://${HOST}:${ports.static}`,
  }
  return {
    urls: rt.urls,
    ports,
    runtime: rt,
    close: () =>
      Promise.all(
        Object.values(servers).map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve())
              // `close` stops new connections but waits for open ones; dropping them here keeps an
              // idle keep-alive client from holding up shutdown.
              s.closeAllConnections()
            }),
        ),
      ).then(() => undefined),
  }
}
