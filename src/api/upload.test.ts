/*
 * Runs `uploadImage` against the fake platform and checks what it resolves with for accepted,
 * unreadable, refused and failed uploads. The `upload` helper registers the canned reply before
 * the call, flushes the fake, then hands back the test bed with the result, so a test can inspect
 * both the reply and the recorded traffic. The request layer holds its store in module state,
 * which is why it is detached after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { host, VersionCode } from '@/uniConfig'
import type { FakeReply } from '@/platform/http/fake'
import { uploadImage } from './upload'
import { setupRequestTest, teardownRequestTest } from './test-support'

afterEach(() => teardownRequestTest())

async function upload(reply: FakeReply, token = 'tkn-up') {
  const bed = setupRequestTest({ token })
  bed.platform.http.reply('/third/upload', reply)
  // Held rather than awaited: the flush on the next line is what lets the reply arrive, so
  // awaiting here first could wait forever.
  const pending = uploadImage('blob:local/pic-1')
  await bed.flush()
  return { bed, res: await pending }
}

describe('uploadImage', () => {
  it('sends the picture as multipart "file" to the main host with both headers, past the interceptor', async () => {
    const { bed, res } = await upload({ body: { code: 0, data: { url: '/up/a.jpg' } } })
    expect(res.data).toEqual({ code: 0, data: { url: '/up/a.jpg' } })
    const [sent] = bed.platform.http.requests
    expect(sent.kind).toBe('upload')
    expect(sent.url).toBe(`${host}/third/upload`)
    expect(sent.data).toMatchObject({ name: 'file', filePath: 'blob:local/pic-1' })
    expect(sent.header).toMatchObject({ Authorization: 'Bearer tkn-up', 'Version-Code': VersionCode })
  })

  // Only a missing or 0 `code` gives way to a status other than 200, so 401 with code 0 becomes
  // 401, while the server's 7 stands. '[1]' does parse, but a list is no record, hence -100 with
  // the exchange's own `errMsg`.
  it.each<[string, FakeReply, Record<string, unknown>]>([
    ['text that is not JSON', { body: 'not json' }, { code: -100, errMsg: 'uploadFile:ok' }],
    ['JSON null', { body: 'null' }, { code: -100, errMsg: 'uploadFile:ok' }],
    ['a JSON list', { body: '[1]' }, { code: -100, errMsg: 'uploadFile:ok' }],
    ['a server code', { body: { code: 7, desc: '文件过大' } }, { code: 7, desc: '文件过大' }],
    ['401 saying code 0 is no success', { status: 401, body: { code: 0 } }, { code: 401 }],
    ['500 without code', { status: 500, body: { desc: 'x' } }, { code: 500, desc: 'x' }],
    ['transport failure', { fail: 'offline' }, { code: -1, errMsg: 'uploadFile:fail offline' }],
  ])('%s', async (_name, reply, expected) => {
    const { bed, res } = await upload(reply)
    expect(res.data).toEqual(expected)
    // uploads show no toast and never log the user out
    expect(bed.store.state.toasts).toEqual([])
    expect(bed.store.state.logouts).toBe(0)
  })

  it('sends "Bearer " even without a token, and is not gated', async () => {
    const { bed, res } = await upload({ body: { code: 0, data: { url: 'u' } } }, '')
    expect(res.data.code).toBe(0)
    // The header is a plain template over the empty token. `request` would instead drop the
    // header, or settle with -1000 if the address isn't white-listed.
    expect(bed.platform.http.requests[0].header.Authorization).toBe('Bearer ')
    expect(bed.store.state.loginPages).toBe(0)
  })
})
