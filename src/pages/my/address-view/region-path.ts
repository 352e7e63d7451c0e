// The chosen region of an address: province, city, district and street by index, how a saved address
// and a save body carry it, and the region lists behind each level.
import { getCities, getDistricts, getProvinces, getStreets, type AddressFields, type Region } from '@/api/catalogue/address'

/** One chosen level: what the region lists send, or only `code` and `name` when rebuilt from an address. */
export interface RegionStep {
  code: string
  name: string
  level?: number
  leaf?: boolean
  [key: string]: unknown
}

/** The fields of a saved address per level: name, code. */
/** A path by level; a level may be unset (a saved address that lacks it). */
export type RegionPath = Array<RegionStep | undefined>

const LEVEL_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['province', 'province_code'],
  ['city', 'city_code'],
  ['district', 'district_code'],
  ['street', 'address_code'],
]

export const LEVEL_COUNT = LEVEL_FIELDS.length

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

/**
 * The path of a saved address: each level whose name and code are both there. A level without them
 * leaves its index unset; the levels below it stay where they are, as the record has them.
 */
export function regionsOfAddress(address: Record<string, unknown>): RegionPath {
  const path: RegionPath = []
  LEVEL_FIELDS.forEach(([nameKey, codeKey], i) => {
    const name = address[nameKey]
    const code = address[codeKey]
    if (present(name) && present(code)) path[i] = { code: String(code), name: String(name) }
  })
  return path
}

/** A copy of the path: its own list and its own entries, unset levels kept unset. */
export function copyPath(path: ReadonlyArray<RegionStep | undefined>): RegionPath {
  const copy: RegionPath = []
  path.forEach((step, i) => {
    if (step) copy[i] = { ...step }
  })
  copy.length = path.length
  return copy
}

/** True when at least one level is chosen. */
export function hasRegion(path: ReadonlyArray<RegionStep | undefined>): boolean {
  return path.some((step) => !!step)
}

/** The names of the path joined with nothing between them, as the region field shows them. */
export function regionNames(path: ReadonlyArray<RegionStep | undefined>): string {
  return path.map((step) => step?.name ?? '').join('')
}

export interface AddressFormData {
  name: string
  phone: string
  addressRegion: RegionPath
  addressDetail: string
  isDefault: boolean
}

export function emptyForm(): AddressFormData {
  return { name: '', phone: '', addressRegion: [], addressDetail: '', isDefault: false }
}

/** What a save sends: the address without its server fields; `id` only when editing. */
export type AddressBody = AddressFields

export function saveBody(path: ReadonlyArray<RegionStep | undefined>, form: AddressFormData, id?: number): AddressBody {
  const level = (i: number) => {
    const step = path[i]
    return step ? [String(step.name ?? ''), String(step.code ?? '')] : ['', '']
  }
  const [province, province_code] = level(0)
  const [city, city_code] = level(1)
  const [district, district_code] = level(2)
  const [street, address_code] = level(3)
  const body: AddressBody = {
    province, province_code, city, city_code, district, district_code, street, address_code,
    detail: form.addressDetail || '',
    recipient_name: form.name || '',
    phone: form.phone || '',
    is_default: form.isDefault ? 1 : 0,
  }
  if (id !== undefined) body.id = id
  return body
}

/** The list of level `level` under the path chosen above it; [] when a parent is missing. */
export function loadLevel(level: number, path: ReadonlyArray<RegionStep | undefined>): Promise<Region[]> {
  const parent = level > 0 ? path[level - 1] : undefined
  if (level > 0 && !parent) return Promise.resolve([])
  switch (level) {
    case 0:
      return getProvinces()
    case 1:
      return getCities(parent!.code)
    case 2:
      return getDistricts(parent!.code)
    case 3:
      return getStreets(parent!.code)
    default:
      return Promise.resolve([])
  }
}

/**
 * Matches region names (province first) level by level against the region lists, one request after
 * another: each level's first exact match is taken; an empty name or a miss ends the path there.
 */
export async function matchRegionNames(names: ReadonlyArray<string>): Promise<RegionStep[]> {
  const path: RegionStep[] = []
  for (let level = 0; level < LEVEL_COUNT; level++) {
    const name = names[level] ?? ''
    if (!name) break
    const list = await loadLevel(level, path)
    const found = (Array.isArray(list) ? list : []).find((region) => region.name === name)
    if (!found) break
    path.push({ ...found })
  }
  return path
}
