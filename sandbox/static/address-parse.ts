// Stand-in for the outside address-parsing service: splits "name phone region detail" text into its
// parts. Each part of the reply is a JSON text of its own, as the real service sends it.
import { REGIONS, type RegionNode } from '../seed/regions'

const ZIPCODES: Record<string, string> = { '440300': '518000', '440100': '510000', '110100': '100000', '310100': '200000', '330100': '310000' }

// A label counts only with its colon: "地址" inside the text itself stays part of it.
const LABELS = /(收货人|收件人|联系人|姓名|联系电话|手机号码|手机号|手机|电话|所在地区|详细地址|地址)\s*[:：]/g
const SEPARATORS = /[\s,，;；、]+/

interface Found {
  node: RegionNode
  start: number
  end: number
}

function names(node: RegionNode): string[] {
  const short = node.name.replace(/(省|市|区|县|自治区|特别行政区|街道)$/, '')
  return short.length >= 2 && short !== node.name ? [node.name, short] : [node.name]
}

/** The earliest occurrence (from `from`) of any of the nodes' names; the longer name wins at a tie. */
function findIn(text: string, nodes: RegionNode[], from: number): Found | null {
  let best: Found | null = null
  for (const node of nodes) {
    for (const n of names(node)) {
      const i = text.indexOf(n, from)
      if (i < 0) continue
      if (!best || i < best.start || (i === best.start && i + n.length > best.end)) best = { node, start: i, end: i + n.length }
    }
  }
  return best
}

function matchRegions(text: string): Found[] {
  const path: Found[] = []
  let level: RegionNode[] = REGIONS
  let from = 0
  for (let depth = 0; depth < 4 && level.length; depth++) {
    let found = findIn(text, level, from)
    if (!found && depth === 0) {
      // No province named: look for a city, then take its province.
      for (const p of REGIONS) {
        const c = findIn(text, p.children ?? [], 0)
        if (c && (!found || c.start < found.start)) found = { node: p, start: c.start, end: c.start }
      }
    } else if (!found && level.length === 1 && depth > 0) {
      // A municipality's only city may go unnamed.
      found = { node: level[0], start: from, end: from }
    }
    if (!found) break
    path.push(found)
    from = found.end
    level = found.node.children ?? []
  }
  return path
}

const part = (status: boolean, payload: Record<string, unknown>) => JSON.stringify({ status: status ? 'OK' : 'NOT_FOUND', ...payload })

export function parseAddress(input: string) {
  let rest = input.replace(LABELS, ' ')
  const phone = /(?<!\d)1[3-9]\d{9}(?!\d)/.exec(rest)?.[0] ?? ''
  if (phone) rest = rest.replace(phone, ' ')

  const path = matchRegions(rest)
  const start = path.length ? path[0].start : -1
  const end = path.length ? path[path.length - 1].end : -1
  const before = start >= 0 ? rest.slice(0, start) : ''
  const after = start >= 0 ? rest.slice(end) : rest

  const afterPieces = after.split(/[,，;；\n]+/).map((s) => s.trim()).filter(Boolean)
  let detail = afterPieces[0] ?? ''
  let name = before.split(SEPARATORS).filter(Boolean).pop() ?? ''
  if (!name) {
    const tail = detail.split(/\s+/)
    const last = tail[tail.length - 1] ?? ''
    if (tail.length > 1 && /^[\u4e00-\u9fa5·]{2,5}$/.test(last)) {
      name = last
      detail = tail.slice(0, -1).join(' ')
    } else if (afterPieces.length > 1 && /^[\u4e00-\u9fa5·]{2,5}$/.test(afterPieces[afterPieces.length - 1])) {
      name = afterPieces[afterPieces.length - 1]
    }
  }
  if (start < 0 && !name) {
    const pieces = rest.split(SEPARATORS).filter(Boolean)
    if (pieces.length > 1 && /^[\u4e00-\u9fa5·]{2,5}$/.test(pieces[0])) {
      name = pieces[0]
      detail = pieces.slice(1).join(' ')
    }
  }

  const division = path.map((f) => f.node.name).join(';')
  const city = path[1]?.node.code ?? ''
  return {
    code: 0,
    ExtractAddress: part(!!detail, { location_extract: detail ? [{ word: detail }] : [] }),
    ExtractName: part(!!name, { person_extract: name ? [{ word: name }] : [] }),
    ExtractPhone: part(!!phone, { phone_extract: phone ? [{ word: phone }] : [] }),
    GetAddressDivisionCode: part(path.length > 0, { division_info: { division_name: division } }),
    GetZipcode: part(!!ZIPCODES[city], { zipcode: ZIPCODES[city] ?? '' }),
  }
}
