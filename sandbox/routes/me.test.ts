// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

const sb = useTestSandbox()

const get = (path: string, token?: string) => sb.call('main', 'GET', path, { token })

describe('the my tab figures', () => {
  it('the seed user: level with its bar, wallet, coupons, cabinet, points and orders by state', async () => {
    const { token } = await sb.login()
    // 12600 of 20000 is 0.63, hence 63%.
    expect((await get('/user/level', token)).json).toMatchObject({
      code: 0,
      data: { level: 3, progress: '63%', current_amount: 12600, next_level_max: 20000 },
    })
    // The whole object is compared, so an added or missing field fails too. The counts depend on
    // status: coupons at 0, cabinet items at 0 or 1, and take orders at 1 (to send), 2 (to
    // receive) and 3 (received).
    expect((await get('/user/me', token)).json.data).toEqual({
      user_code: 'U10001',
      user_cost_level: 3,
      assets_info: { base_currency: 100000, coupon_count: 3, backpack_count: 7, token_currency: 12345 },
      wait_pay_count: 0,
      wait_send_count: 1,
      wait_receive_count: 1,
      received_count: 0,
    })
  })

  it('follows the run: a new user starts empty, a changed wallet and order show at once', async () => {
    const fresh = await sb.login('13700137000')
    expect((await get('/user/level', fresh.token)).json.data).toEqual({ level: 1, progress: '0%', current_amount: 0, next_level_max: 1000 })
    const { token } = await sb.login()
    await sb.control('POST', 'wallet', { user_code: 'U10001', balance: 250 })
    // Edits the live state directly, moving the order from status 2 to 3. The next reply must show
    // it, because the totals are counted anew on each request.
    sb.sandbox.runtime.state.takeOrders[0].status = 3
    const me = (await get('/user/me', token)).json.data
    expect(me.assets_info.base_currency).toBe(250)
    expect([me.wait_receive_count, me.received_count]).toEqual([0, 1])
  })

  it('needs a login; outcomes lay fields over the replies or refuse them', async () => {
    expect((await get('/user/me')).status).toBe(401)
    expect((await get('/user/level')).status).toBe(401)
    const { token } = await sb.login()
    // The overlay is applied after the level is computed, so this text passes through without the
    // 0 to 100 clamp.
    await sb.control('POST', 'outcome', { key: 'userLevel', value: { progress: 'calc(100% + 1px)' } })
    expect((await get('/user/level', token)).json.data.progress).toBe('calc(100% + 1px)')
    // The word "none" turns the reply into a refusal instead of changing fields.
    await sb.control('POST', 'outcome', { key: 'userMe', value: 'none' })
    expect((await get('/user/me', token)).json).toMatchObject({ code: 1 })
  })
})
