// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseAddress } from './address-parse'

/**
 * Flattens the reply to plain values, parsing each part's own JSON text; an empty list gives
 * undefined.
 */
const read = (text: string) => {
  const r = parseAddress(text) as Record<string, unknown>
  const part = (k: string) => JSON.parse(r[k] as string)
  return {
    code: r.code,
    name: part('ExtractName').person_extract[0]?.word,
    phone: part('ExtractPhone').phone_extract[0]?.word,
    detail: part('ExtractAddress').location_extract.at(-1)?.word,
    region: part('GetAddressDivisionCode').division_info.division_name,
  }
}

describe('the address-parsing stand-in', () => {
  // Without a province, the city 深圳市 is found first and 广东省 is put in front of it. Without a
  // street the region simply ends after three names. In the last row 地址 has no colon, so it stays
  // in the detail.
  it.each([
    ['name last', '广东省深圳市南山区粤海街道科苑路15号 张三 13800138000', { name: '张三', phone: '13800138000', detail: '科苑路15号', region: '广东省;深圳市;南山区;粤海街道' }],
    ['no province, run together', '张三13800138000深圳市福田区园岭街道红荔路1号', { name: '张三', phone: '13800138000', detail: '红荔路1号', region: '广东省;深圳市;福田区;园岭街道' }],
    ['no street', '深圳市南山区科苑路15号 陈一 13800138000', { name: '陈一', phone: '13800138000', detail: '科苑路15号', region: '广东省;深圳市;南山区' }],
    ['a label word inside the detail', '李四 13912345678 北京市朝阳区望京街道 收货地址旁边的地址楼', { name: '李四', phone: '13912345678', detail: '收货地址旁边的地址楼', region: '北京市;北京市;朝阳区;望京街道' }],
  ])('%s', (_name, text, expected) => {
    expect(read(text)).toEqual({ code: 0, ...expected })
  })

  it('every part is a JSON text with a status; a part that found nothing says so', () => {
    // Neither a region nor a phone can be found here, yet all five keys must still hold parseable
    // JSON, so a caller can parse before looking at the status.
    const r = parseAddress('没有地区也没有电话的一段文字') as Record<string, string | number>
    for (const key of ['ExtractAddress', 'ExtractName', 'ExtractPhone', 'GetAddressDivisionCode', 'GetZipcode']) {
      expect(typeof r[key]).toBe('string')
      expect(JSON.parse(r[key] as string)).toHaveProperty('status')
    }
    expect(JSON.parse(r.ExtractPhone as string)).toEqual({ status: 'NOT_FOUND', phone_extract: [] })
    expect(JSON.parse(r.GetAddressDivisionCode as string).status).toBe('NOT_FOUND')
  })
})
