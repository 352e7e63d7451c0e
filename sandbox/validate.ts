// Input checks a real server makes. Each refuses with code 1 and a Chinese text.
import { refuse } from './router'

const MAX_FEN = 100_000_000_000

/** An amount in fen: a whole number, not negative. Numeric text is taken only from query strings. */
export function fen(value: unknown, label = '金额', options: { fromQuery?: boolean; min?: number } = {}): number {
  let n: number = NaN
  if (typeof value === 'number') n = value
  else if (options.fromQuery && typeof value === 'string' && /^\d+$/.test(value)) n = Number(value)
  if (!Number.isSafeInteger(n) || n < 0 || n > MAX_FEN) refuse(`${label}不正确，须为不小于0的整数（分）`)
  if (options.min !== undefined && n < options.min) refuse(`${label}不能小于${(options.min / 100).toFixed(2)}元`)
  return n
}

/** A whole number (numbers, or digit text from a query string or form field). */
export function int(value: unknown, label: string, options: { min?: number; max?: number; optional?: boolean } = {}): number {
  if ((value === undefined || value === null || value === '') && options.optional) return NaN
  let n = NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) n = Number(value)
  if (!Number.isSafeInteger(n)) refuse(`${label}不正确`)
  if (options.min !== undefined && n < options.min) refuse(`${label}不正确`)
  if (options.max !== undefined && n > options.max) refuse(`${label}不正确`)
  return n
}

export function text(value: unknown, label: string, options: { required?: boolean; max?: number } = {}): string {
  if (value === undefined || value === null) {
    if (options.required) refuse(`缺少${label}`)
    return ''
  }
  if (typeof value !== 'string' && typeof value !== 'number') refuse(`${label}不正确`)
  const s = String(value).trim()
  if (options.required && !s) refuse(`缺少${label}`)
  if (options.max !== undefined && s.length > options.max) refuse(`${label}过长`)
  return s
}

/** A non-empty list of whole ids; repeats are dropped. */
export function idList(value: unknown, label = '物品'): number[] {
  if (!Array.isArray(value) || value.length === 0) refuse(`请选择${label}`)
  const ids = value.map((v) => int(v, `${label}ID`, { min: 1 }))
  return [...new Set(ids)]
}

export const PHONE_RE = /^1[3-9]\d{9}$/

export function phone(value: unknown): string {
  const s = typeof value === 'string' ? value.trim() : ''
  if (!s) refuse('请输入手机号码')
  if (!PHONE_RE.test(s)) refuse('手机号码不正确')
  return s
}

/**
 * How a list request carries its paging: `nested` as `pagination` {page, page_size}, `flat` as top-level
 * `page` and `page_size`, `barrage` as top-level `page` and `pageSize`.
 */
export type PagingShape = 'nested' | 'flat' | 'barrage'

const PAGING_KEYS = ['page', 'page_size', 'pageSize', 'pagination']

/**
 * The paging of a list request in the one shape its endpoint takes. Paging sent in another shape is
 * refused, as the real server would not read it; no paging at all takes the defaults.
 */
export function pagination(params: Record<string, unknown>, shape: PagingShape, defaults = { page: 1, page_size: 10 }) {
  const sizeKey = shape === 'barrage' ? 'pageSize' : 'page_size'
  let src: Record<string, unknown> = params
  let allowed: string[]
  if (shape === 'nested') {
    allowed = ['pagination']
    const nested = params.pagination
    if (nested !== undefined) {
      if (!nested || typeof nested !== 'object' || Array.isArray(nested)) refuse('分页参数不正确')
      src = nested as Record<string, unknown>
      const extra = Object.keys(src).filter((k) => k !== 'page' && k !== 'page_size')
      if (extra.length) refuse('分页参数不正确')
    } else src = {}
  } else {
    allowed = ['page', sizeKey]
  }
  const stray = PAGING_KEYS.filter((k) => params[k] !== undefined && !allowed.includes(k))
  if (stray.length) refuse('分页参数不正确')
  const page = src.page === undefined ? defaults.page : int(src.page, '分页参数', { min: 1 })
  const rawSize = src[sizeKey]
  const page_size = rawSize === undefined ? defaults.page_size : int(rawSize, '分页参数', { min: 1, max: 10_000 })
  return { page, page_size }
}

/** A list of whole numbers given as a JSON list or as repeated query keys (or one value). */
export function numberList(value: unknown, label: string): number[] {
  if (value === undefined || value === null || value === '') return []
  const list = Array.isArray(value) ? value : [value]
  return list.map((v) => int(v, label))
}

export function textList(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  const list = Array.isArray(value) ? value : [value]
  return list.map((v) => String(v))
}
