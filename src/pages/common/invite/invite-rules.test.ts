/*
 * Checks the rules of an invitation without a page: the order and grouping of prizes, the choice
 * between query and scene payload, and the links. The link cases go both ways: an address is built
 * by the sharing side and then read with the functions a landing page uses, so a change in
 * encoding on one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityPrize } from '@/api/catalogue/promotion'
import { getSharePath } from '@/common/uni'
import { arrivalFromQuery, arrivalWithPayload, decodeOnce, invitePayloadText, readInvitePayload } from './arrival'
import { prizeGroups, sortPrizes } from './prize-tiers'
import { inviteListUrl, inviteSharePath } from './invite-share'
import { parsePageUrl } from '@/platform/pages/url'
import { deepLinkTarget } from '@/pages/layout/deep-link'
import { queryValueText } from '@/platform/pages/url'

const prize = (item_code: string, group: string): ActivityPrize => ({ item_code, group, type: 'PRIZE_TYPE_GOODS', name: item_code, price: 100, num: 1 })

describe('prize tiers', () => {
  it('shows the inviter\'s tiers by invitee count and the invited user\'s last, keeping the server\'s order within a tier', () => {
    // Mixed on purpose. x1 has a group that belongs to no tier and must drop out, while a1 and a2
    // are apart here and must end up together in this order.
    const server = [
      prize('r1', 'RECIPIENT_ACTIVITY_PRIZE'),
      prize('d1', 'INVITE_ACTIVITY_FOURTH_PRIZE'),
      prize('a1', 'INVITE_ACTIVITY_FIRST_PRIZE'),
      prize('x1', 'SOMETHING_ELSE'),
      prize('c1', 'INVITE_ACTIVITY_THIRD_PRIZE'),
      prize('b1', 'INVITE_ACTIVITY_SECOND_PRIZE'),
      prize('a2', 'INVITE_ACTIVITY_FIRST_PRIZE'),
      prize('r2', 'RECIPIENT_ACTIVITY_PRIZE'),
    ]
    const sorted = sortPrizes(server)
    expect(sorted.map((p) => p.item_code)).toEqual(['a1', 'a2', 'b1', 'c1', 'd1', 'r1', 'r2'])
    // The second value is the number of invitees a tier asks for. The invited user's tier has 1
    // and still comes last, so the order isn't simply by count.
    expect(prizeGroups(sorted).map((g) => [g.label, g.count, g.children.map((p) => p.item_code)])).toEqual([
      ['邀请2人奖品', 2, ['a1', 'a2']],
      ['邀请6人奖品', 6, ['b1']],
      ['邀请12人奖品', 12, ['c1']],
      ['邀请20人以上奖品', 20, ['d1']],
      ['被邀请人奖品', 1, ['r1', 'r2']],
    ])
  })

  it('a tier without prizes does not show', () => {
    expect(prizeGroups(sortPrizes([prize('r1', 'RECIPIENT_ACTIVITY_PRIZE'), prize('b1', 'INVITE_ACTIVITY_SECOND_PRIZE')])).map((g) => g.group)).toEqual([
      'INVITE_ACTIVITY_SECOND_PRIZE', 'RECIPIENT_ACTIVITY_PRIZE',
    ])
  })
})

describe('arriving on an invitation', () => {
  // Built outside the cases because the table below needs it when the cases are defined.
  const payload = invitePayloadText('INV9', 'U7')

  it.each([
    ['a query inviter', { code: 'INV1', InviteUserCode: 'U5' }, null, { itemCode: 'INV1', inviter: 'U5' }],
    ['a query without inviter', { code: 'INV1' }, null, { itemCode: 'INV1', inviter: '' }],
    ['a scene payload: its code wins, its inviter replaces the query\'s', { code: 'INV1', InviteUserCode: 'U5', scene: 'k' }, payload, { itemCode: 'INV9', inviter: 'U7' }],
    ['a scene payload without inviter keeps the query\'s', { code: 'INV1', InviteUserCode: 'U5', scene: 'k' }, '{"code":"INV9"}', { itemCode: 'INV9', inviter: 'U5' }],
    ['a scene payload that is not JSON', { code: 'INV1', scene: 'k' }, '{code:INV9', { itemCode: 'INV1', inviter: '' }],
    ['a scene payload that is a list', { code: 'INV1', scene: 'k' }, '["INV9"]', { itemCode: 'INV1', inviter: '' }],
    ['a scene payload naming no code', { code: 'INV1', scene: 'k' }, '{"code":"","InviteUserCode":"U7"}', { itemCode: 'INV1', inviter: '' }],
    ['a scene payload with a number for a code', { code: 'INV1', scene: 'k' }, '{"code":9}', { itemCode: 'INV1', inviter: '' }],
  ])('%s', (_, query, scene, expected) => {
    // A scene that can't be read gives null, which leaves the query's arrival as it was. For
    // '{"code":"INV9"}' the inviter is read as empty, so the code becomes INV9 and the query's U5
    // stays.
    const arrival = arrivalWithPayload(arrivalFromQuery(query), scene === null ? null : readInvitePayload(scene))
    expect({ itemCode: arrival.itemCode, inviter: arrival.inviter }).toEqual(expected)
  })

  it('the payload text keeps its key order', () => {
    expect(payload).toBe('{"code":"INV9","InviteUserCode":"U7"}')
  })
})

describe('invitation links', () => {
  it('the share path carries the inviter inside the encoded route, and the layout page opens it with both', () => {
    // Both values hold characters that mean something in a query. They are encoded once as values,
    // "IN%26V%201" and "U1%3D2", and once more with the whole route.
    const path = inviteSharePath('IN&V 1', 'U1=2')
    expect(path).toBe('/' + getSharePath('/pages/common/invite/detail?code=IN%26V%201&InviteUserCode=U1%3D2'))
    const landing = parsePageUrl(path)!
    // A single key proves that the inviter didn't slip out of the encoded route.
    expect(Object.keys(landing.query)).toEqual(['navigateTo'])
    const target = parsePageUrl(deepLinkTarget(queryValueText(path, 'navigateTo'))!)!
    expect(target.route).toBe('pages/common/invite/detail')
    expect(target.query).toEqual({ code: 'IN&V 1', InviteUserCode: 'U1=2' })
  })

  it.each([
    ['a plain title', '邀请好友赢好礼'],
    ['a title with "%"', '100%有礼'],
    ['a title that looks encoded', 'a%20b'],
    ['a title with "&"', '好友&家人'],
  ])('the records page gets %s back as it was', (_, title) => {
    const target = parsePageUrl(inviteListUrl('INV1', title))!
    expect(target.query.code).toBe('INV1')
    // Parsing the address already decodes once, and `decodeOnce` does so again. The title "a%20b"
    // must therefore still arrive as "a%2520b", or it would end up with a space.
    expect(decodeOnce(target.query.name)).toBe(title)
  })

  // "100%" and the cut-off "%E0%A4%A" aren't valid encodings, so decoding throws and the text is
  // kept. A missing name becomes empty text.
  it.each([
    ['%E9%82%80', '邀'],
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
  ])('a name %j decodes to %j', (raw, text) => {
    expect(decodeOnce(raw)).toBe(text)
  })
})
