// Helpers shared by the runner scripts: local tools, child processes in their own process group
// (so a stop reaches the grandchildren too), and waiting for a local port to answer.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import net from 'node:net'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Path of a tool installed in node_modules/.bin (no global tool is needed). */
export function bin(name) {
  const file = path.join(root, 'node_modules', '.bin', name)
  if (!existsSync(file)) throw new Error(`${name} is not installed: run "npm ci" first`)
  return file
}

/**
 * Runs a command to its end with inherited output; resolves its exit code (1 when it could not start,
 * 128 + n when a signal ended it).
 */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options })
    current.add(child)
    child.on('error', (err) => {
      console.error(`could not start ${cmd}: ${err.message}`)
    })
    child.on('close', (code, signal) => {
      current.delete(child)
      resolve(code ?? (signal ? 128 + (signalNumbers[signal] ?? 1) : 1))
    })
  })
}

const signalNumbers = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15, SIGKILL: 9 }
const current = new Set()

/** Children started with `run` that are still running (the runner ends them on Ctrl-C). */
export function runningChildren() {
  return [...current]
}

/**
 * Starts a long-running server in its own process group. Its output goes to `output` (a writable
 * stream) or is inherited. Returns a handle with `stop()` and `exited` (a promise of the exit code).
 */
export function startServer(name, cmd, args, { output, env } = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    detached: true,
    env: { ...process.env, ...env },
    stdio: output ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  })
  if (output) {
    child.stdout.pipe(output, { end: false })
    child.stderr.pipe(output, { end: false })
  }
  let done = false
  const exited = new Promise((resolve) => {
    child.on('error', (err) => {
      console.error(`could not start ${name}: ${err.message}`)
    })
    child.on('close', (code, signal) => {
      done = true
      resolve(code ?? (signal ? 128 + (signalNumbers[signal] ?? 1) : 1))
    })
  })
  const signalGroup = (sig) => {
    try {
      process.kill(-child.pid, sig)
    } catch {
      try {
        child.kill(sig)
      } catch {}
    }
  }
  return {
    name,
    pid: child.pid,
    exited,
    get running() {
      return !done && child.pid !== undefined
    },
    /** SIGTERM to the group, SIGKILL after `graceMs` if it is still there. */
    async stop(graceMs = 3000) {
      if (done || child.pid === undefined) return
      signalGroup('SIGTERM')
      const timer = setTimeout(() => signalGroup('SIGKILL'), graceMs)
      await exited
      clearTimeout(timer)
    },
    /** Synchronous last resort on process exit. */
    kill() {
      if (!done && child.pid !== undefined) signalGroup('SIGKILL')
    },
  }
}

/** True when something accepts TCP connections on 127.0.0.1:port. */
export function portAnswers(port, timeoutMs = 500) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port })
    const finish = (ok) => {
      socket.destroy()
      resolve(ok)
    }
    socket.setTimeout(timeoutMs, () => finish(false))
    socket.once('connect', () => finish(true))
    socket.once('error', () => finish(false))
  })
}

/** True when an HTTP GET of `url` gets any reply at all. */
export function httpAnswers(url, timeoutMs = 1000) {
  return new Promise((resolve) => {
    const req = http.get(url, { timeout: timeoutMs }, (res) => {
      res.resume()
      resolve(true)
    })
    req.on('timeout', () => req.destroy())
    req.on('error', () => resolve(false))
  })
}

/**
 * Waits until every url answers over HTTP. Rejects after `timeoutMs`, or at once when one of the
 * `servers` exits first.
 */
export async function waitForHttp(urls, { timeoutMs = 60000, servers = [] } = {}) {
  const deadline = Date.now() + timeoutMs
  const pending = new Set(urls)
  while (pending.size) {
    for (const server of servers) {
      if (!server.running) throw new Error(`${server.name} stopped before it answered`)
    }
    for (const url of [...pending]) {
      if (await httpAnswers(url)) pending.delete(url)
    }
    if (!pending.size) return
    if (Date.now() > deadline) throw new Error(`no answer from ${[...pending].join(', ')} after ${timeoutMs / 1000} s`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** Fails with a clear message when any of the ports is already taken (e.g. by a stale run). */
export async function assertPortsFree(ports) {
  const taken = []
  for (const port of ports) if (await portAnswers(port)) taken.push(port)
  if (taken.length) {
    const list = taken.map((p) => `127.0.0.1:${p}`).join(', ')
    throw new Error(
      `${list} ${taken.length > 1 ? 'are' : 'is'} already in use, probably by a sandbox, dev or preview server ` +
        `left from an earlier run (or "npm start" in another terminal). Stop it and try again.`,
    )
  }
}

/**
 * Calls `cleanup` once on normal exit, on failure and on Ctrl-C / SIGTERM / SIGHUP. On a signal the
 * process exits with 128 + n after the cleanup.
 */
export function onShutdown(cleanup) {
  let started = null
  const once = () => (started ??= Promise.resolve().then(cleanup))
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(sig, () => {
      for (const child of runningChildren()) {
        try {
          child.kill(sig)
        } catch {}
      }
      once().finally(() => process.exit(128 + signalNumbers[sig]))
    })
  }
  return once
}
