/*
 * Checks the address that buildChatUrl makes from the configured chat page and a visitor. The
 * tests parse the result again, or compare its raw text, to show that the order is fixed, that
 * values survive encoding, and that the setting's own query and fragment are kept. Settings that
 * are not absolute web addresses give null.
 */
import { describe, expect, it } from 'vitest'
import { buildChatUrl } from './chat-url'

const BASE = 'http://127.0.0.1:8240/chat/index.html'

describe('the chat page address', () => {
  it('appends the visitor id, the visitor name with the code, and padding-top 40, in that order', () => {
    const url = buildChatUrl(BASE, { user_code: 'U100', nick_name: '小明' })!
    expect(url.startsWith(BASE + '?')).toBe(true)
    const params = [...new URL(url).searchParams]
    expect(params).toEqual([
      ['visitorid', 'U100'],
      ['visitorname', '小明[U100]'],
      ['padding-top', '40'],
    ])
  })

  it.each(['a&b', 'x=y', 'see #3', 'two  spaces', '100%', 'plus+sign'])(
    'a nickname %j arrives unchanged and adds no parameter of its own',
    (nick) => {
      const url = buildChatUrl(BASE, { user_code: 'U1', nick_name: nick })!
      const query = url.slice(url.indexOf('?') + 1)
      expect(new URL(url).hash).toBe('')
      // Counts pairs in the raw text: an unencoded "&" in "a&b" would make four.
      expect(query.split('&')).toHaveLength(3)
      const visitorname = query.split('&')[1].split('=')[1]
      expect(decodeURIComponent(visitorname)).toBe(`${nick}[U1]`)
      // Form-style parsing reads a raw "+" as a space, unlike decodeURIComponent above, so
      // "plus+sign" passes both checks only when sent as %2B.
      expect(new URL(url).searchParams.get('visitorname')).toBe(`${nick}[U1]`)
    },
  )

  it('keeps a query the setting has, and its fragment after the new query', () => {
    const url = buildChatUrl('https://chat.example/room?lang=zh#top', { user_code: 'U1', nick_name: 'n' })!
    expect(url).toBe('https://chat.example/room?lang=zh&visitorid=U1&visitorname=n%5BU1%5D&padding-top=40#top')
  })

  it('a missing nickname or code leaves empty values', () => {
    // Both parts become empty text rather than "undefined", which leaves just the brackets.
    expect(new URL(buildChatUrl(BASE, {})!).searchParams.get('visitorname')).toBe('[]')
  })

  it.each(['', 'javascript:alert(1)', '/chat', 'chat.example/room'])('no address for the setting %j', (setting) => {
    expect(buildChatUrl(setting, { user_code: 'U1' })).toBeNull()
  })
})
