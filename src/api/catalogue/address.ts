// Shipping addresses and the region lists of the address picker.
import { host } from '@/uniConfig'
import { request } from '../request'
import { isRecord, type RequestResult } from '../types'

/** A region as the server sends it, with the level and leaf flag the region functions add. */
export interface Region {
  code: string
  name: string
  /** 0 province, 1 city, 2 district, 3 street */
  level: 0 | 1 | 2 | 3
  /** true only for streets */
  leaf: boolean
  [key: string]: unknown
}

export interface Address {
  id: number
  recipient_name: string
  phone: string
  province: string
  city: string
  district: string
  street: string
  detail: string
  /** greater than 0 for the default address */
  default_id: number
  [key: string]: unknown
}

type RegionLevel = Region['level']
type ParentCode = string | number | { code: string | number }

/** The user's addresses (a list, not paged). */
export function getAddressList(): Promise<RequestResult<Address[]>> {
  return request('/address/list', 'POST', {}, {}, host)
}

// A successful reply without a list gives an empty list too, so callers can always iterate.
async function regions(path: string, level: RegionLevel, parent?: ParentCode): Promise<Region[]> {
  const params = parent === undefined ? undefined : { code: isRecord(parent) ? parent.code : parent }
  const res = await request(path, 'GET', params, {}, host)
  const reply = res.data
  if (reply.code !== 0) return []
  const list = isRecord(reply.data) ? reply.data.list : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((region) => ({ ...region, level, leaf: level === 3 }) as Region)
}

export function getProvinces(): Promise<Region[]> {
  return regions('/address/province', 0)
}

/** Cities of a province (its code). */
export function getCities(provinceCode: ParentCode): Promise<Region[]> {
  return regions('/address/city', 1, provinceCode)
}

/** Districts of a city (its code). */
export function getDistricts(cityCode: ParentCode): Promise<Region[]> {
  return regions('/address/district', 2, cityCode)
}

/** Streets of a district (its code). */
export function getStreets(districtCode: ParentCode): Promise<Region[]> {
  return regions('/address/street', 3, districtCode)
}

/** What an address is saved with: the region names and codes, the recipient, and the default flag. */
export interface AddressFields {
  province: string
  province_code: string
  city: string
  city_code: string
  district: string
  district_code: string
  street: string
  /** the street's code */
  address_code: string
  detail: string
  recipient_name: string
  phone: string
  is_default: 0 | 1
  /** only when an address is changed */
  id?: number
}

export function getAddressDetail(id: number): Promise<RequestResult<Address>> {
  return request('/address/detail', 'GET', { id }, {}, host)
}

export function addAddress(body: AddressFields): Promise<RequestResult> {
  return request('/address/add', 'POST', { ...body }, {}, host)
}

export function updateAddress(body: AddressFields): Promise<RequestResult> {
  return request('/address/update', 'POST', { ...body }, {}, host)
}

export function deleteAddress(id: number): Promise<RequestResult> {
  return request('/address/delete', 'POST', { ids: [id] }, {}, host)
}
