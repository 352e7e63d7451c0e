/*
 * Checks the hand-over between the start-up script in index.html and the app. The first groups
 * feed hand-made early replies through the fetch wrapper and the response builder, with a clock
 * the test moves. The later groups take the script as text out of the page: one compares its
 * request with what the app's own query code builds, the other runs it against a fake XHR and
 * reads the preload links it leaves. The script repeats addresses and keys as plain text, so these
 * comparisons fail when one side changes alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { EARLY_REPLY_MAX_AGE_MS, asResponse, bootSplashLoadedAt, takeEarlyReplies, withEarlyReplies, type EarlyReply } from './boot'

const URL_1 = 'http://game.example/api/data/item_list?tag_codes=home&page=1&page_size=10'
const HEADERS = { 'Version-Code': 'v1', Authorization: 'Bearer t1' }

const EARLY_TEXT = '{"early":true}'

/**
 * One early reply asked for at the moment the clock shows, so its age starts at 0 and tick raises
 * it. The fetch mock answers with another text, which is how a test tells where a reply came from.
 */
function setup(at = 1000) {
  const entry: EarlyReply = { url: URL_1, headers: { ...HEADERS }, at, reply: Promise.resolve({ status: 200, headers: 'content-type: application/json\r\n', body: EARLY_TEXT }) }
  const sent = vi.fn(async () => new Response('{"sent":true}'))
  let clock = at
  const fetchFn = withEarlyReplies(sent as unknown as typeof fetch, [entry], () => clock)
  return { sent, fetchFn, tick: (ms: number) => (clock += ms) }
}

const textOf = async (res: Promise<Response>) => (await res).text()

describe('early replies', () => {
  it('answers the same GET with the same headers from the early reply, once', async () => {
    const { sent, fetchFn, tick } = setup()
    tick(300)
    // header names in another case and order are the same headers
    expect(await textOf(fetchFn(URL_1, { method: 'GET', headers: { authorization: 'Bearer t1', 'version-code': 'v1' } }))).toBe(EARLY_TEXT)
    expect(sent).not.toHaveBeenCalled()
    // a reload asks the server again
    await fetchFn(URL_1, { method: 'GET', headers: { ...HEADERS } })
    expect(sent).toHaveBeenCalledTimes(1)
  })

  // These requests differ from the early one in token, page or method. The wrapper must compare
  // before it takes the entry out of its list, or the last check, with the right request, would go
  // to the server.
  it.each<[string, string, RequestInit]>([
    ['another token', URL_1, { method: 'GET', headers: { ...HEADERS, Authorization: 'Bearer t2' } }],
    ['no token', URL_1, { method: 'GET', headers: { 'Version-Code': 'v1' } }],
    ['another page', URL_1.replace('page=1', 'page=2'), { method: 'GET', headers: { ...HEADERS } }],
    ['another method', URL_1, { method: 'POST', headers: { ...HEADERS }, body: '{}' }],
  ])('a request with %s goes to the server and leaves the early reply for its own request', async (_what, url, init) => {
    const { sent, fetchFn } = setup()
    expect(await textOf(fetchFn(url, init))).not.toBe(EARLY_TEXT)
    expect(sent).toHaveBeenCalledWith(url, init)
    expect(await textOf(fetchFn(URL_1, { method: 'GET', headers: { ...HEADERS } }))).toBe(EARLY_TEXT)
  })

  it('a reply asked for too long ago is not used', async () => {
    const { sent, fetchFn, tick } = setup()
    // One past the limit: an age of exactly 10000 ms still counts as fresh.
    tick(EARLY_REPLY_MAX_AGE_MS + 1)
    expect(await textOf(fetchFn(URL_1, { method: 'GET', headers: { ...HEADERS } }))).not.toBe(EARLY_TEXT)
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('are handed over once, and the splash moment only once it is set', () => {
    const entry = { url: URL_1, headers: {}, at: 1, reply: Promise.resolve({ status: 200, headers: '', body: '' }) }
    // The same object is used throughout, since taking the replies puts an empty list in it. A
    // splash moment of 0 means not loaded and reads as null.
    const win = { __kaBoot: { splashLoadedAt: 0, early: [entry] } }
    expect(bootSplashLoadedAt(win)).toBeNull()
    expect(takeEarlyReplies(win)).toEqual([entry])
    expect(takeEarlyReplies(win)).toEqual([])
    expect(takeEarlyReplies({})).toEqual([])
    win.__kaBoot.splashLoadedAt = 1234
    expect(bootSplashLoadedAt(win)).toBe(1234)
  })
})

describe('a reply read to the end', () => {
  // The 204 row is there because a Response can't be built with a body for that status, not even
  // an empty text. The header lines end in \r\n: splitting at \n leaves a \r that is trimmed, so
  // x-a reads as plain 1.
  it.each<[string, number, string, string]>([
    ['a reply', 200, '{"code":0}', '{"code":0}'],
    ['a server failure', 500, 'oops', 'oops'],
    ['a reply without a body', 204, '', ''],
  ])('keeps status, headers and text of %s', async (_what, status, body, text) => {
    const res = asResponse({ status, headers: 'content-type: application/json\r\nX-A: 1\r\n', body })
    expect([res.status, res.headers.get('x-a')]).toEqual([status, '1'])
    expect(await res.text()).toBe(text)
  })

  it('hands its text over without waiting for another task', async () => {
    const order: string[] = []
    // The timer is queued first. If text() needed a task of its own, the timer would get in and
    // the order would hold both.
    setTimeout(() => order.push('next task'), 0)
    await asResponse({ status: 200, headers: '', body: 'x' }).text().then(() => order.push('text'))
    expect(order).toEqual(['text'])
  })
})

describe('the page\'s own start-up script', () => {
  it('asks for the very request the home grid makes first, under the keys the app stores', async () => {
    // The page's source as text, with its placeholders not yet filled in, which is why the
    // expectations below contain them. A missing file gives an empty text and fails the next
    // check.
    const html = Object.values(import.meta.glob<string>('/index.html', { query: '?raw', import: 'default', eager: true }))[0] ?? ''
    expect(html).toContain('__kaBoot')
    const { itemQuery } = await import('@/components/uni-ka-data-list/query')
    const { toQueryString } = await import('@/api/query')
    const { FIRST_SCREEN_ITEMS } = await import('@/components/uni-ka-data-list/uni-ka-data-list.vue')
    const { DEFAULT_PAGE_SIZE } = await import('@/common/paged-list')
    const { currentHomeCatetoryOption } = await import('@/config/enums')
    const { STORAGE_ENV_KEY } = await import('@/config/env')
    const { STORAGE_MARK } = await import('@/platform/storage/codec')
    // The query the app builds for page 1 of the home category. Early replies match on the full
    // address, so even another order of parameters would keep the early reply from being used.
    const query = toQueryString(itemQuery({ tagCodes: [currentHomeCatetoryOption.tagCode] }, 1, DEFAULT_PAGE_SIZE) as unknown as Record<string, unknown>)
    expect(DEFAULT_PAGE_SIZE).toBeLessThanOrEqual(FIRST_SCREEN_ITEMS)
    expect(html).toContain(`'%VITE_GAME_HOST_PROD%/data/item_list?${query}'`)
    expect(html).toContain(`localStorage.getItem('${STORAGE_ENV_KEY}')`)
    expect(html).toContain(`localStorage.getItem('token_prod')`)
    expect(html).toContain(`indexOf('${STORAGE_MARK}') === 0`)
    expect(html).toContain("'Version-Code': '%VITE_VERSION_CODE_PROD%'")
  })
})

describe('the start-up script and the first covers', () => {
  /** Runs the page's start-up script with its placeholders filled and an XHR that answers `body`. */
  async function runStartScript(body: string) {
    const html = Object.values(import.meta.glob<string>('/index.html', { query: '?raw', import: 'default', eager: true }))[0] ?? ''
    const { cloud_bucket_host } = await import('@/config/env')
    // Takes the first script tag without attributes. The static host has to be filled in before
    // the general pattern, which would match that placeholder too and put the API address in its
    // place.
    const code = (/<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '')
      .replace(/%VITE_STATIC_HOST%/g, cloud_bucket_host)
      .replace(/%VITE_[A-Z_]+%/g, 'http://api.test')
    const sent: FakeXhr[] = []
    // Sending only records the request; the reply is delivered by hand once the script has run and
    // its handlers are in place.
    class FakeXhr {
      status = 200
      responseText = body
      onload?: () => void
      onerror?: () => void
      open() {}
      setRequestHeader() {}
      getAllResponseHeaders() {
        return ''
      }
      send() {
        sent.push(this)
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    try {
      new Function(code)()
      sent[0]?.onload?.()
    } finally {
      vi.unstubAllGlobals()
    }
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    const found = links.map((l) => [l.getAttribute('href'), l.fetchPriority || ''])
    // Removed from the shared document, so the next run counts only its own links.
    links.forEach((l) => l.remove())
    return found
  }

  it('preloads the first four covers at the addresses the cards ask for, web addresses only', async () => {
    const { getFirstCoverImage } = await import('@/common/links')
    const { cloud_bucket_host } = await import('@/config/env')
    // a text naming the static host is taken as a whole address, as the card takes it: not a web address, not fetched
    const hostile = `javascript:alert('${cloud_bucket_host}')`
    // Only the first four of the five count, so d.svg is out, and the third is no web address.
    // Three links remain: the first part of the a.svg pair, b.png and c.svg.
    const covers = ['img/cover/a.svg|img/cover/a2.svg', 'https://cdn.test/b.png', hostile, 'img/cover/c.svg', 'img/cover/d.svg']
    const body = JSON.stringify({ code: 0, data: { list: covers.map((cover_url, i) => ({ item_code: `I${i}`, cover_url })) } })
    const found = await runStartScript(body)
    expect(found.map(([href]) => href)).toEqual([getFirstCoverImage(covers[0]), 'https://cdn.test/b.png', getFirstCoverImage(covers[3])])
    expect(found.map(([, priority]) => priority)).toEqual(['high', 'high', ''])
  })

  it.each([['not JSON', '<html>'], ['a failure reply', JSON.stringify({ code: 5, desc: 'x' })], ['no covers', JSON.stringify({ code: 0, data: { list: [{}] } })]])(
    'preloads nothing for %s and still hands the reply over',
    async (_case, body) => {
      expect(await runStartScript(body)).toEqual([])
    },
  )
})
