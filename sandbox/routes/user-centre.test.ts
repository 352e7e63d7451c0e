// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

/**
 * Exercises real-name verification, deregistration and the coupon list through the sandbox's own
 * routes, using the control calls to set outcomes and read counters. A fresh login before each
 * test supplies the token that the helpers send unless a test passes another one. The exact counts
 * expected, such as 1, rely on a test starting without counts left by an earlier one.
 */
const sb = useTestSandbox()
let token: string
beforeEach(async () => {
  token = (await sb.login()).token
})

/**
 * The default for "as" is evaluated at call time, so it picks up the token of the current test.
 * Only the JSON body comes back; tests that need the HTTP status use sb.call directly.
 */
const get = (path: string, query: Record<string, any> = {}, as = token) => sb.call('main', 'GET', path, { token: as, query }).then((r) => r.json)
const post = (path: string, body: unknown, as = token) => sb.call('main', 'POST', path, { token: as, body }).then((r) => r.json)

/**
 * Characters 7 to 14 of the number are the birth date, here 19900307, which makes the holder an
 * adult.
 */
const ADULT = { name: '王小明', id_card: '11010519900307123X' }
/**
 * Keeps the minor a minor in any year: born ten years ago, the age works out as 9 or 10.
 */
const thisYear = new Date().getFullYear()

describe('real-name verification', () => {
  it('a well-formed adult form verifies the user once; the identity then carries the name and number', async () => {
    expect(await post('/user/real_name_auth', ADULT)).toMatchObject({ code: 0 })
    expect((await get('/user/identity')).data).toMatchObject({ name: '王小明', id_num: '11010519900307123X' })
    expect((await sb.control('GET', 'counters')).json.counters.realNameAuths).toBe(1)
    expect(await post('/user/real_name_auth', ADULT)).toMatchObject({ code: 1, desc: '您已完成实名认证' })
  })

  it.each([
    ['a Latin name', { ...ADULT, name: 'Li Ming' }, '姓名格式不正确'],
    ['a one-character name', { ...ADULT, name: '王' }, '姓名格式不正确'],
    ['17 characters', { ...ADULT, id_card: '11010519900307123' }, '身份证号格式不正确'],
    ['month 13', { ...ADULT, id_card: '11010519901307123X' }, '身份证号格式不正确'],
    ['a minor', { ...ADULT, id_card: `110105${thisYear - 10}0307123X` }, '未满18周岁的用户不能实名认证'],
    ['no name', { id_card: ADULT.id_card }, ''],
  ])('refuses %s and verifies nothing', async (_, body, desc) => {
    const r = await post('/user/real_name_auth', body)
    expect(r.code).not.toBe(0)
    if (desc) expect(r.desc).toBe(desc)
    expect((await get('/user/identity')).data.id_num).toBe('')
  })

  it('the registry can refuse a match (outcome), and a login is needed', async () => {
    await sb.control('POST', 'outcome', { key: 'realNameAuth', value: 'fail' })
    // The outcome is consulted after the format and age checks, so the form must be valid for this
    // refusal to come from the registry.
    expect((await post('/user/real_name_auth', ADULT)).code).toBe(1)
    expect((await sb.call('main', 'POST', '/user/real_name_auth', { body: ADULT })).status).toBe(401)
  })
})

describe('deregistration', () => {
  it('ends every session of the user; the phone registers as a new user afterwards', async () => {
    // A second session of the same user, to show that deregistering through one token also ends
    // the other.
    const second = (await sb.login()).token
    expect((await post('/user/deregister', {})).code).toBe(0)
    expect((await sb.call('main', 'GET', '/user/info', { token: second })).status).toBe(401)
    expect((await sb.control('GET', 'counters')).json.counters.deregisters).toBe(1)
    const again = (await sb.control('POST', 'login', {})).json
    expect(again.created).toBe(true)
  })
})

describe('coupons by state', () => {
  it('the second seed user has one coupon of each validity form, filtered by status and paged', async () => {
    const other = (await sb.login('13900139000')).token
    const page = (status: number, p: number, size: number) => post('/coupon/list', { status, pagination: { page: p, page_size: size } }, other)
    const unused = (await page(0, 1, 20)).data
    expect(unused.pagination.total).toBe(6)
    // Each pair tells whether a start and an end are present; the four combinations may come in
    // any order among the six coupons.
    const forms = unused.list.map((c: any) => [c.effected_time_start !== undefined, c.effected_time_end !== undefined])
    expect(forms).toEqual(expect.arrayContaining([[false, false], [true, true], [false, true], [true, false]]))
    // Six coupons at four a page leave 6 - 4 = 2 for the second page.
    expect((await page(0, 2, 4)).data.list).toHaveLength(2)
    expect((await page(1, 1, 20)).data.list.map((c: any) => c.code)).toEqual(['U10002-V6'])
  })
})
