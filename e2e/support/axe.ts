// axe-core over the screen as it stands: the script is injected from the installed package, the
// findings that block a screen-reader or keyboard user (critical, serious) are returned, and colour
// contrast is kept apart: the design's own colours are listed, not failed.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

const require = createRequire(import.meta.url)
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

export interface AxeFinding {
  id: string
  impact: string
  help: string
  targets: string[]
}

export interface AxeResult {
  /** critical and serious findings other than colour contrast */
  blocking: AxeFinding[]
  /** colour-contrast findings: text colour, background colour and ratio per element */
  contrast: { target: string; fg: string; bg: string; ratio: number }[]
}

export async function runAxe(page: Page): Promise<AxeResult> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  const raw = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } }).axe
    return (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: {
        id: string
        impact: string
        help: string
        nodes: { target: string[]; any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] }[]
      }[]
    }
  })
  const blocking: AxeFinding[] = []
  const contrast: AxeResult['contrast'] = []
  for (const v of raw.violations) {
    if (v.id === 'color-contrast') {
      for (const n of v.nodes) {
        const d = n.any.find((c) => c.id === 'color-contrast')?.data ?? {}
        contrast.push({ target: n.target.join(' '), fg: d.fgColor ?? '', bg: d.bgColor ?? '', ratio: d.contrastRatio ?? 0 })
      }
      continue
    }
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    blocking.push({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) })
  }
  return { blocking, contrast }
}
