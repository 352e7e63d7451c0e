// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageCard from './message-card.vue'
import { toMessageRow } from './message-rows'

describe('a message row', () => {
  it('draws the rich content text sanitised, on one line, with none of its pictures', () => {
    // The text holds an event handler, a script and a script link, each beside text that must
    // survive.
    const content = JSON.stringify({
      htmlContent: '<b>活动</b><img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">看看</a>',
      imageList: [{ url: 'a.png' }],
    })
    // `toMessageRow` cuts the content down to its `htmlContent`, so `imageList` never reaches the
    // card. The `!` holds because the row has an id.
    const row = toMessageRow({ id: 1, title: '活动提醒', content, status: 0, created_at: 1_700_000_000 })!
    const w = mount(MessageCard, { props: { message: row } })
    const html = w.find('.p-message-card__content').html()
    // The link keeps its words while the script's body is gone.
    expect(w.find('.p-message-card__content').text()).toBe('活动看看')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('javascript:')
    expect(w.find('.uni-ka-rich-content__picture').exists()).toBe(false)
    w.unmount()
  })
})
