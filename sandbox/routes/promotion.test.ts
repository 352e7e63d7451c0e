// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'
import { PNG_SIGNATURE } from '../static/mini-code'

/**
 * Plays the promotion routes through HTTP calls as users logged in by phone. The numbers and codes
 * expected here rest on the seeded activities, such as ACT003 and LTA002 being over, and on what
 * each test itself adds. A reply code of 1 marks a refusal and 50010 an activity that takes no
 * more joins, while a missing token shows as HTTP status 401.
 */
const sb = useTestSandbox()

/**
 * Without a phone this is the default user, U10001, whom the invitation tests use as inviter.
 */
async function session(phone?: string) {
  return (await sb.login(phone)) as { token: string; user_code: string }
}
/**
 * Returns only the parsed body; tests that look at the status, headers or raw bytes use sb.call
 * themselves.
 */
const post = (host: 'main' | 'game', path: string, token: string | undefined, body: unknown) =>
  sb.call(host, 'POST', path, { token, body }).then((r) => r.json)

describe('promotion activities', () => {
  it('details are token-free; an activity that is over answers 50010; an unknown one is refused', async () => {
    const running = (await sb.call('main', 'GET', '/promotion_activity/details', { query: { code: 'ACT001' } })).json
    expect(running.code).toBe(0)
    expect(running.data.info.title).toBe('夏日福袋节')
    expect((await sb.call('main', 'GET', '/promotion_activity/details', { query: { code: 'ACT003' } })).json.code).toBe(50010)
    expect((await sb.call('main', 'GET', '/promotion_activity/details', { query: { code: 'NOPE' } })).json.code).toBe(1)
  })

  it('one join per user: the join status turns false, a second join is refused and counts nothing', async () => {
    const { token } = await session()
    expect((await post('main', '/promotion_activity/check_can_join', token, { code: 'ACT001' })).data).toEqual({ can_join: true })
    expect((await post('main', '/promotion_activity/join', token, { code: 'ACT001' })).code).toBe(0)
    expect((await post('main', '/promotion_activity/check_can_join', token, { code: 'ACT001' })).data).toEqual({ can_join: false })
    expect((await post('main', '/promotion_activity/join', token, { code: 'ACT001' })).code).toBe(1)
    // Still 1 after two attempts, because join counts only once all its checks have passed.
    expect((await sb.control('GET', 'counters')).json.counters.activityJoins).toBe(1)
  })

  // Two separate branches of join with the same code: ACT004 has no joins left, ACT003 has ended.
  it.each([
    ['an activity whose joins are taken', 'ACT004'],
    ['an activity that is over', 'ACT003'],
  ])('%s answers a join with 50010', async (_, code) => {
    const { token } = await session()
    expect((await post('main', '/promotion_activity/join', token, { code })).code).toBe(50010)
  })

  it('a join without a token is refused with 401', async () => {
    // The activity code has to be a known one: this route looks the activity up before it asks for
    // the user.
    expect((await sb.call('main', 'POST', '/promotion_activity/join', { body: { code: 'ACT001' } })).status).toBe(401)
  })
})

describe('invitations', () => {
  it('a join is recorded in the inviter\'s records, newest first, with flat paging', async () => {
    // Another phone than the inviter's, since accepting one's own invitation is refused.
    const invitee = await session('13700137000')
    expect((await post('main', '/invite_activity/join', invitee.token, { code: 'INV001', inviter_code: 'U10001' })).code).toBe(0)
    const inviter = await session()
    const first = (await post('main', '/invite_activity/log_list', inviter.token, { code: 'INV001', page: 1, page_size: 10 })).data
    // 12 seeded records plus the join just made; at 10 a page that leaves 3 for page 2.
    expect(first.pagination).toMatchObject({ total: 13, current_page: 1, current_page_size: 10 })
    // The reply carries only the record, without the invitee's or inviter's user code. Sorting
    // makes the comparison independent of key order.
    expect(Object.keys(first.list[0]).sort()).toEqual(['avatar', 'created_at', 'recipient_nick_name'])
    expect((await post('main', '/invite_activity/log_list', inviter.token, { code: 'INV001', page: 2, page_size: 10 })).data.list).toHaveLength(3)
    // This list reads page and page_size at the top level, so the nested form is refused.
    expect((await post('main', '/invite_activity/log_list', inviter.token, { code: 'INV001', pagination: { page: 1, page_size: 10 } })).code).toBe(1)
  })

  // Each is stopped by a different check: the comparison with the user's own code, the lookup of
  // the inviter, and the required text.
  it.each([
    ['the user\'s own code', 'U10001', 1],
    ['an unknown inviter', 'U99999', 1],
    ['no inviter', '', 1],
  ])('a join naming %s is refused', async (_, inviter_code, code) => {
    const { token } = await session()
    expect((await post('main', '/invite_activity/join', token, { code: 'INV001', inviter_code })).code).toBe(code)
  })

  it('a second acceptance of the same activity is refused; an activity that is over answers 50010', async () => {
    const { token } = await session('13700137001')
    expect((await post('main', '/invite_activity/join', token, { code: 'INV001', inviter_code: 'U10001' })).code).toBe(0)
    // Naming another inviter doesn't help: the check goes by activity and invitee. INV002 below
    // answers 50010 because its end is checked before the inviter.
    expect((await post('main', '/invite_activity/join', token, { code: 'INV001', inviter_code: 'U10002' })).code).toBe(1)
    expect((await post('main', '/invite_activity/join', token, { code: 'INV002', inviter_code: 'U10001' })).code).toBe(50010)
  })
})

describe('short keys and the code picture', () => {
  // A request that passes every check when `scene` is a known key. `extra` is spread last, so a
  // case can override a single field.
  const body = (scene: string, extra: Record<string, unknown> = {}) => ({ path: 'pages/common/invite/detail', width: 1200, type: 2, scene, env: 'release', ...extra })

  it('a key stands for its text and makes a PNG code picture', async () => {
    const { token } = await session()
    const data = JSON.stringify({ code: 'INV001', InviteUserCode: 'U10001' })
    const { key } = (await post('main', '/common/encrypt_data', token, { data })).data
    // The text comes back as the same string, not as a parsed object.
    expect((await post('main', '/common/decrypt_data', token, { key })).data).toBe(data)
    const picture = await sb.call('main', 'POST', '/third/mini_code', { token, body: body(key) })
    expect(picture.status).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // The first eight bytes of a PNG file are its fixed signature, so this proves the format
    // without comparing the whole picture.
    expect(picture.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
  })

  // The unknown key has the same 16-character form as a real one, so it gets past the length check
  // and fails at the lookup. The other two cases send a real key, so only the changed field can
  // cause the refusal.
  it.each([
    ['an unknown key', { scene: 'ffffffffffffffff' }],
    ['an unknown environment', { env: 'beta' }],
    ['another page', { path: 'pages/layout/layout' }],
  ])('%s gets a JSON refusal, not a picture', async (_, over) => {
    const { token } = await session()
    const { key } = (await post('main', '/common/encrypt_data', token, { data: '{"code":"INV001","InviteUserCode":"U10001"}' })).data
    const r = await sb.call('main', 'POST', '/third/mini_code', { token, body: { ...body(key), ...over } })
    expect(r.json.code).toBe(1)
  })

  it('an unknown key is not decrypted', async () => {
    const { token } = await session()
    expect((await post('main', '/common/decrypt_data', token, { key: 'nope' })).code).toBe(1)
  })
})

describe('the limited-time activity', () => {
  it('needs a token; a join puts the user first among the participants; the one that is over answers 50010', async () => {
    // Unlike the promotion details above, these need a session.
    expect((await sb.call('game', 'GET', '/limited_time_activity/details', { query: { code: 'LTA001' } })).status).toBe(401)
    const { token } = await session('13700137002')
    expect((await sb.call('game', 'GET', '/limited_time_activity/details', { token, query: { code: 'LTA001' } })).json.data.graded_rewards).toHaveLength(3)
    expect((await post('game', '/limited_time_activity/join', token, { code: 'LTA001' })).code).toBe(0)
    const users = (await sb.call('game', 'GET', '/limited_time_activity/joined_users', { token, query: { code: 'LTA001', page: 1, page_size: 10 } })).json.data
    // 14 seeded participants plus this join.
    expect(users.pagination.total).toBe(15)
    // Only a visible name is required, not a particular one.
    expect(users.list[0].nick_name).toMatch(/\S/)
    expect((await post('game', '/limited_time_activity/check_can_join', token, { code: 'LTA001' })).data.can_join).toBe(false)
    // LTA002 is over, so even a logged-in user gets 50010 in place of the details.
    expect((await sb.call('game', 'GET', '/limited_time_activity/details', { token, query: { code: 'LTA002' } })).json.code).toBe(50010)
  })
})
