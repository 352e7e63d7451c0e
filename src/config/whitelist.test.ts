/*
 * Checks which request URLs may go out without a token. The first group fixes the list's size,
 * order and immutability; the second runs full URLs, built from the configured hosts, through the
 * substring test. Both directions matter: a lost entry would demand a token on a free path, and
 * one too short would free a protected path.
 */
import { describe, expect, it } from 'vitest'
import { apiWhiteList, isWhiteListed } from './whitelist'
import { envConfig } from './env'

/**
 * These come from build settings, so the cases that rely on an "/api/" entry pass only while the
 * configured hosts end in "/api".
 */
const { host, host_luck_pack, host_any_door } = envConfig.prod

describe('apiWhiteList', () => {
  it('holds the 40 token-free entries in order, the device report without its leading slash', () => {
    expect(apiWhiteList).toHaveLength(40)
    // A set drops repeats, so an equal size proves no entry occurs twice.
    expect(new Set(apiWhiteList).size).toBe(40)
    expect(apiWhiteList[0]).toBe('/user/get_code')
    expect(apiWhiteList[6]).toBe('/api/luck_pack/details')
    expect(apiWhiteList[11]).toBe('/api/user/wechat_mini_one_key_login')
    expect(apiWhiteList[34]).toBe('/api/common/postage')
    expect(apiWhiteList[39]).toBe('user/report_device')
  })

  // The cast lifts only the compile-time `readonly`; the frozen array itself makes `push` throw.
  it('cannot be changed at run time', () => {
    expect(() => (apiWhiteList as string[]).push('/user/info')).toThrow()
  })
})

describe('isWhiteListed', () => {
  // "/goods/goods_list_v2" passes because it contains "/goods/goods_list", so a new endpoint that
  // extends a listed path becomes token-free as well.
  it.each([
    ['lucky-bag details on the game host, through "/api/luck_pack/details"', `${host_luck_pack}/luck_pack/details`, true],
    ['lucky-bag details on the main host too (every host ends in "/api")', `${host}/luck_pack/details`, true],
    ['postage on the main host, through "/api/common/postage"', `${host}/common/postage`, true],
    ['the device report, through "user/report_device"', `${host}/user/report_device`, true],
    ['the wheel lottery needs a token', `${host_luck_pack}/lucky_wheel/activity_session/lottery`, false],
    ['the wheel session list is free', `${host_luck_pack}/lucky_wheel/activity_session/list`, true],
    ['an anywhere-door charge needs a token', `${host_any_door}/any_door/charging`, false],
    ['anywhere-door details are free', `${host_any_door}/any_door/details`, true],
    ['the user record needs a token', `${host}/user/info`, false],
    ['a longer path containing an entry is free', `${host}/goods/goods_list_v2`, true],
    ['a query the caller joined is part of the tested text', `${host}/user/info?from=/common/home`, true],
    ['a bare path is tested as given: "/luck_pack/details" alone holds no "/api/" entry', '/luck_pack/details', false],
    ['the empty text', '', false],
  ])('%s', (_name, url, expected) => {
    expect(isWhiteListed(url)).toBe(expected)
  })
})
