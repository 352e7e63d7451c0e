// The checks of the address form, per field in the order they run; the first failing check of a field
// shows its message there.
import type { FieldRule } from 'vant'
import { hasRegion, type RegionPath } from './region-path'

export const NAME_EMPTY = '姓名不能为空'
export const PHONE_EMPTY = '手机不能为空'
export const PHONE_NOT_DIGITS = '只能是数字'
export const PHONE_WRONG = '请输入11位正确的手机号'
export const REGION_EMPTY = '地区不能为空'
export const DETAIL_EMPTY = '详细地址不能为空'

export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export type AddressRules = Record<'name' | 'phone' | 'addressRegion' | 'addressDetail', FieldRule[]>

/** The rules; the region field shows names, so its check reads the chosen path itself. */
export function addressRules(region: () => RegionPath): AddressRules {
  return {
    name: [{ required: true, message: NAME_EMPTY }],
    phone: [
      { required: true, message: PHONE_EMPTY },
      { validator: (value: unknown) => /^\d+$/.test(String(value ?? '')), message: PHONE_NOT_DIGITS },
      { pattern: PHONE_PATTERN, message: PHONE_WRONG },
    ],
    addressRegion: [{ validator: () => hasRegion(region()), message: REGION_EMPTY }],
    addressDetail: [{ required: true, message: DETAIL_EMPTY }],
  }
}
