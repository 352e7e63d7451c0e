// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

/**
 * Exercises the address routes as a logged-in user: updating, moving the default mark, partial
 * region paths and ownership. Results are read back through the list and detail routes, so the
 * tests see what was stored and not just the reply code.
 */
const sb = useTestSandbox()
let token: string
beforeEach(async () => {
  token = (await sb.login()).token
})

/**
 * The default for `as` is evaluated at each call, so it follows the current token; passing another
 * token makes the request as a different user.
 */
const get = (path: string, query: Record<string, any> = {}, as = token) => sb.call('main', 'GET', path, { token: as, query }).then((r) => r.json)
const post = (path: string, body: unknown, as = token) => sb.call('main', 'POST', path, { token: as, body }).then((r) => r.json)

/**
 * Every code and name pair must match the region tree, or the server refuses the address before
 * the behaviour under test is reached.
 */
const HANGZHOU = {
  recipient_name: '王五', phone: '13611112222', province: '浙江省', province_code: '330000', city: '杭州市', city_code: '330100',
  district: '西湖区', district_code: '330106', street: '文新街道', address_code: '330106008', detail: '文一西路100号', is_default: 0,
}

describe('address update and ownership', () => {
  it('an update changes the address in place; making it the default takes the mark from the old one', async () => {
    // `default_id` equals the address's own id on the default one and is 0 on the others.
    const [old] = (await post('/address/list', {})).data.filter((a: any) => a.default_id > 0)
    const id = (await post('/address/add', HANGZHOU)).data.id
    expect((await post('/address/update', { ...HANGZHOU, id, detail: '文二路1号', is_default: 1 })).code).toBe(0)
    const list = (await post('/address/list', {})).data
    expect(list.find((a: any) => a.id === id)).toMatchObject({ detail: '文二路1号', is_default: 1, default_id: id })
    expect(list.find((a: any) => a.id === old.id)).toMatchObject({ is_default: 0, default_id: 0 })
  })

  it('a path that stops above the street is kept as it is', async () => {
    // Name and code are blanked together at both lower levels, since a level with only one of them
    // is refused.
    const id = (await post('/address/add', { ...HANGZHOU, district: '', district_code: '', street: '', address_code: '' })).data.id
    expect((await get('/address/detail', { id })).data).toMatchObject({ city_code: '330100', district: '', district_code: '', street: '', address_code: '' })
  })

  it('another user cannot read, change or delete the address', async () => {
    const id = (await post('/address/add', HANGZHOU)).data.id
    const other = (await sb.login('13900139000')).token
    expect((await get('/address/detail', { id }, other)).code).toBe(1)
    expect((await post('/address/update', { ...HANGZHOU, id, detail: 'x' }, other)).code).toBe(1)
    expect((await post('/address/delete', { ids: [id] }, other)).code).toBe(1)
    // Read again as the owner, to prove that the refused update and delete changed nothing.
    expect((await get('/address/detail', { id })).data.detail).toBe('文一西路100号')
    expect((await post('/address/list', {}, other)).data.map((a: any) => a.id)).not.toContain(id)
  })

  it('needs a session', async () => {
    const r = await sb.call('main', 'POST', '/address/list', { body: {} })
    expect([r.status, r.json.code]).toEqual([401, 401])
  })
})
