// The request layer's boundaries, read from the source: every endpoint path is written under src/api/
// (screens and the store call catalogue functions), and the request layer imports nothing that leads
// back into it (the store is handed to it at start-up, not imported).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src')
/**
 * Forward slashes on every platform, because the tests compare against prefixes such as "api/".
 */
const rel = (file: string) => path.relative(SRC, file).split(path.sep).join('/')

/**
 * Walks the folders recursively. Test files stay in the list, so the endpoint check covers them
 * too; the import checks filter them out themselves.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) return sourceFiles(file)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [file] : []
  })
}

const files = sourceFiles(SRC)

/** `request('/…')`, `request<T>('/…')` and `requestWith({ url: '/…' })` calls. */
const ENDPOINT_CALL = /\brequest(?:<[^>]*>)?\(\s*[`'"]\/|\brequestWith\(\s*\{[^}]*\burl:\s*[`'"]\//

/** Modules a file imports at run time: type-only imports are left out, dynamic import() too. */
function runtimeImports(code: string): string[] {
  const out: string[] = []
  // The groups are the keyword, a leading "type", the names and the module specifier. Names may
  // span lines but hold no quote or semicolon, which keeps a match from running past its
  // statement. Whitespace is required after the keyword, so "import('./lazy')" does not match.
  const re = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*(?:from\s*)?['"]([^'"]+)['"]/gm
  for (const m of code.matchAll(re)) {
    if (m[2]) continue
    const names = m[3].trim()
    if (m[1] === 'export' && !names) continue
    const braces = /^\{([^}]*)\}$/.exec(names)
    // A braced list counts as type-only when every name in it carries "type"; one plain name, as
    // in "{ a, type B }", keeps the import.
    if (braces && braces[1].split(',').map((s) => s.trim()).filter(Boolean).every((s) => s.startsWith('type '))) continue
    out.push(m[4])
  }
  return out
}

function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? path.join(SRC, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : null
  if (!base) return null
  // For "@/store" this tries src/store, then src/store.ts, then src/store/index.ts. A folder fails
  // isFile and a missing path makes statSync throw, and either way the next candidate is tried.
  // Package names have already returned null, so they never enter the graph.
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate
    } catch {}
  }
  return null
}

/** The strongly connected parts of the run-time import graph with more than one module. */
function importCycles(): string[][] {
  const graph = new Map<string, string[]>()
  for (const file of files.filter((f) => !f.endsWith('.test.ts'))) {
    const code = readFileSync(file, 'utf8')
    graph.set(file, runtimeImports(code).map((s) => resolveImport(file, s)).filter((f): f is string => !!f))
  }
  // Tarjan's algorithm: order is a module's visit number, low the smallest visit number found to
  // be reachable from it among modules still on the stack. For a → b → a, a gets 0 and b gets 1; b
  // sees a on the stack and lowers its low to 0, so both are popped together when a finishes.
  let index = 0
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const parts: string[][] = []
  const visit = (v: string) => {
    order.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    if (low.get(v) === order.get(v)) {
      const part: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        part.push(rel(w))
      } while (w !== v)
      // A part of one module is not reported, even if it imports itself. Sorting keeps a failure
      // message independent of the visiting order.
      if (part.length > 1) parts.push(part.sort())
    }
  }
  for (const v of graph.keys()) if (!order.has(v)) visit(v)
  return parts
}

describe('the request layer boundaries', () => {
  it('no endpoint path is requested outside src/api/', () => {
    const offenders = files
      .filter((f) => !rel(f).startsWith('api/'))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .map((line, i) => (ENDPOINT_CALL.test(line) ? `${rel(f)}:${i + 1}: ${line.trim()}` : ''))
          .filter(Boolean),
      )
    // Comparing with an empty list, instead of checking a count, makes a failure print each
    // offending file and line.
    expect(offenders).toEqual([])
  })

  it('src/api/ imports the store for types only', () => {
    const offenders = files
      .filter((f) => rel(f).startsWith('api/') && !f.endsWith('.test.ts'))
      .filter((f) => runtimeImports(readFileSync(f, 'utf8')).some((s) => s === '@/store' || s.startsWith('@/store/')))
    expect(offenders.map(rel)).toEqual([])
  })

  it('no module of src/api/ sits on an import cycle', () => {
    // A cycle counts as soon as one of its modules lies under api/; cycles wholly outside are left
    // alone.
    expect(importCycles().filter((part) => part.some((f) => f.startsWith('api/')))).toEqual([])
  })

  // Checks the import reader itself, since the two import tests above would pass without finding
  // anything if it returned too little.
  it.each<[string, string[]]>([
    ["import { a, type B } from './x'\nimport type { C } from '@/y'", ['./x']],
    ["import { type A, type B } from './x'\nexport { d } from './d'\nexport type { E } from './e'", ['./d']],
    ["import './side.css'\nconst m = import('./lazy')", ['./side.css']],
  ])('reads run-time imports of %j', (code, expected) => {
    expect(runtimeImports(code)).toEqual(expected)
  })
})
