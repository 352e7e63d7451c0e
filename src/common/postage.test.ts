/*
 * Checks which rule loadPostage resolves for a given reply: the server's two figures when both are
 * usable, the fallback for a refusal, a failed request or a bad figure. Each case scripts a reply
 * on the fake HTTP, starts the call, flushes the bed and only then awaits the result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakeReply } from '@/platform/http/fake'
import { setupRequestTest, teardownRequestTest } from '@/api/test-support'
import { loadPostage, POSTAGE_FALLBACK } from './postage'

afterEach(() => teardownRequestTest())

const ok = (data: unknown): FakeReply => ({ body: { code: 0, data } })

describe('loadPostage', () => {
  // Zero is a valid figure, so the free-postage row must not fall back. Empty text must, because
  // Number('') is 0 and would otherwise pass as free postage.
  it.each<[string, FakeReply, { postage: number; postage_num: number }]>([
    ["the server's rule", ok({ postage: 1200, postage_num: 5 }), { postage: 1200, postage_num: 5 }],
    ['free postage from the first item', ok({ postage: 0, postage_num: 0 }), { postage: 0, postage_num: 0 }],
    ['figures written as text', ok({ postage: '600', postage_num: '2' }), { postage: 600, postage_num: 2 }],
    ['a refusal', { body: { code: 1, desc: 'no' } }, POSTAGE_FALLBACK],
    ['a failed request', { status: 500, body: 'down' }, POSTAGE_FALLBACK],
    ['no data', ok(null), POSTAGE_FALLBACK],
    ['a figure missing', ok({ postage: 600 }), POSTAGE_FALLBACK],
    ['a negative figure', ok({ postage: -100, postage_num: 3 }), POSTAGE_FALLBACK],
    ['empty text', ok({ postage: '', postage_num: 3 }), POSTAGE_FALLBACK],
    ['not a number', ok({ postage: 'free', postage_num: 3 }), POSTAGE_FALLBACK],
  ])('%s', async (_name, reply, rule) => {
    const bed = setupRequestTest()
    bed.platform.http.reply('/common/postage', reply)
    const pending = loadPostage()
    await bed.flush()
    expect(await pending).toEqual(rule)
  })

  it('hands out a copy of the fallback', async () => {
    const bed = setupRequestTest()
    bed.platform.http.reply('/common/postage', { status: 500, body: '' })
    const pending = loadPostage()
    await bed.flush()
    const rule = await pending
    // POSTAGE_FALLBACK is frozen, so this assignment would throw if loadPostage returned the
    // constant itself and not a spread copy.
    rule.postage = 1
    expect(POSTAGE_FALLBACK.postage).toBe(800)
  })
})
