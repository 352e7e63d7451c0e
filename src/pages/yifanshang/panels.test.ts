/*
 * Mounts the prize, stock and record panels of the ichiban page against a test store and a
 * scripted HTTP platform, and checks what they draw, emit and request. The first two panels work
 * from the box passed in as a prop, while the record panel loads its rows page by page. Each test
 * goes through mountPanel, which fills the shared store and wrapper that afterEach clears again.
 * Tests that wait for replies call settle between a step and its check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import { GROUP_BADGE_ACTIVE, GROUP_BADGE_PLAIN } from '@/components/uni-ka-prize-card/prize-look'
import DataListProduct, { SOLD_OUT_STAMP } from './data-list-product.vue'
import DataListResidual from './data-list-residual.vue'
import DataListRecord from './data-list-record.vue'

let t: TestStore
let w: VueWrapper<any> | null = null
afterEach(() => {
  // The panel is unmounted while its store still exists; only then is the store torn down.
  w?.unmount()
  w = null
  teardownStore()
})

/**
 * Amounts are in fen, so 9900 is shown as 99.00. The extra fields are spread last and override the
 * defaults, as with rate_text for B赏.
 */
const prize = (prize_group: string, stock: number, draw_times: number, extra: Record<string, unknown> = {}) => ({
  prize_group, prize_name: `${prize_group}奖品`, prize_cover: 'img/a.svg|img/b.svg', stock, draw_times, rate_text: '', price: 9900, prize_type_code: 'G001', ...extra,
})
const PRIZES = [prize('A赏', 2, 2), prize('B赏', 6, 1, { rate_text: '25.00%' }), prize('全局赏', 1, 0), prize('阶段赏', 3, 1)]
/**
 * Without an argument the box_prizes key is left out altogether. The panels treat that as not
 * loaded yet, unlike an empty list, which draws the empty state.
 */
const box = (box_prizes?: unknown[]) => ({ code: 'IB001', group: 2, ...(box_prizes ? { box_prizes } : {}) })

/**
 * The order matters: the store comes first because serve registers its reply through t, and both
 * the version and the replies must be in place before mounting, when the record panel sends its
 * first request.
 */
function mountPanel(component: any, props: Record<string, unknown>, version?: Record<string, unknown>, before?: () => void) {
  t = setupStore()
  if (version) t.store.commit('version/setVersion', version)
  before?.()
  w = mount(component, { props, global: { plugins: [t.store] } })
  return w
}

/**
 * One reply can cause a render that sends the next request, so flushing and ticking alternate. The
 * fixed six rounds keep the wait bounded.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await t.platform.http.flush()
    await nextTick()
  }
}

describe('the prize panel', () => {
  it('draws each prize with its tier badge, what is left, and a stamp over a sold-out one; a tap names the prize', async () => {
    const panel = mountPanel(DataListProduct, { boxDetail: box(PRIZES), showPrice: 2500 })
    const cards = panel.findAll('[data-prize]')
    expect(cards.map((c) => c.find('[data-left]').text())).toEqual(['0/2', '5/6', '1/1', '2/3'])
    expect(cards.map((c) => c.find('[data-stamp]').exists())).toEqual([true, false, false, false])
    expect(cards[0].find('[data-stamp]').attributes('src')).toBe(SOLD_OUT_STAMP)
    expect(cards[0].classes()).toContain('p-yfs-product__card--out')
    // The two special tiers, 全局赏 and 阶段赏, get the active badge; the lettered ones get the plain
    // badge, whether sold out or not.
    expect(cards.map((c) => c.find('.uni-ka-image-bg img').attributes('src'))).toEqual([GROUP_BADGE_PLAIN, GROUP_BADGE_PLAIN, GROUP_BADGE_ACTIVE, GROUP_BADGE_ACTIVE])
    expect(cards[1].find('[data-tier]').classes()).toContain('group_B')
    // Only B赏 has a rate_text; for the others the rate element is not drawn at all, which reads
    // here as an empty string.
    expect(cards.map((c) => (c.find('[data-rate]').exists() ? c.find('[data-rate]').text() : ''))).toEqual(['', '概率25.00%', '', ''])
    await cards[1].trigger('click')
    expect(panel.emitted('openProductDetail')).toEqual([[PRIZES[1]]])
  })

  it.each([
    ['prices shown', { show_price: 1 }, '票价99.00元'],
    ['prices hidden: the ticket price instead', { show_price: 0 }, '票价:25.00元'],
  ])('%s', (_, version, line) => {
    // The prize's own 9900 fen gives 99.00元, while the ticket price passed as showPrice, 2500 fen,
    // gives 25.00元.
    const panel = mountPanel(DataListProduct, { boxDetail: box([prize('C赏', 3, 0)]), showPrice: 2500 }, version)
    expect(panel.find('[data-price]').text()).toBe(line)
  })

  it.each([
    ['an empty prize list draws the empty state', [], true, 0],
    ['no prize list yet draws nothing', undefined, false, 0],
  ])('%s', (_, prizes, empty, cards) => {
    const panel = mountPanel(DataListProduct, { boxDetail: box(prizes) })
    expect(panel.find('[data-empty]').exists()).toBe(empty)
    expect(panel.findAll('[data-prize]')).toHaveLength(cards)
  })
})

describe('the stock panel', () => {
  it('one row per prize: what is left of its stock, its chance, and the notes of the special tiers', () => {
    const panel = mountPanel(DataListResidual, { boxDetail: box(PRIZES) })
    // Only the innermost spans are kept, so a wrapper's text is not counted twice, and empty ones
    // are dropped. A prize with no rate and no note therefore leaves two entries.
    const rows = panel.findAll('[data-row]').map((r) => r.findAll('span').filter((s) => !s.find('span').exists()).map((s) => s.text()).filter(Boolean))
    expect(rows).toEqual([
      ['A赏', '0/2'],
      ['B赏', '5/6', '概率25.00%'],
      ['全局赏', '1/1', '跟随最后一赏随机贈送'],
      ['阶段赏', '2/3', '按阶段随机赠送'],
    ])
  })

  it.each([
    ['an empty prize list draws the empty state', [], true],
    ['no prize list yet draws nothing', undefined, false],
  ])('%s', (_, prizes, empty) => {
    const panel = mountPanel(DataListResidual, { boxDetail: box(prizes) })
    expect(panel.find('[data-empty]').exists()).toBe(empty)
    expect(panel.findAll('[data-row]')).toHaveLength(0)
  })
})

describe('the record panel', () => {
  // The two boxes share a code and differ only in group, so a panel that compared codes alone
  // would miss the switch.
  const BOXES = [box(), { code: 'IB001', group: 3 }]
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ user_nickname: '欧阳娜娜', prize_name: `奖品${from + i}`, prize_cover_url: 'img/a.svg', prize_group: 'E赏', win_time: 1718000000 }))
  /** Records of a box: `total` of them, 20 a page. */
  const serve = (total: number) =>
    t.platform.http.reply('POST /ichiban/record', (req) => {
      const { page, page_size } = req.data as { page: number; page_size: number }
      // With 45 records, page 3 has min(20, 45 - 40) = 5 rows; a page past the end would go
      // negative and is held at 0.
      const n = Math.max(0, Math.min(page_size, total - (page - 1) * page_size))
      return ok({ list: rows(n, (page - 1) * page_size), pagination: { total, current_page: page, current_page_size: page_size } })
    })
  // The bodies of the record requests, used below to check which pages were asked for and how
  // often.
  const asked = () => t.platform.http.find('/ichiban/record').map((r) => r.data)

  async function openRecords(total: number) {
    const panel = mountPanel(DataListRecord, { boxes: BOXES, index: 0 }, undefined, () => serve(total))
    await settle()
    return panel
  }

  it('45 records come in pages of 20, 20 and 5, flat-paged for the box in front; then nothing more is asked', async () => {
    const panel = await openRecords(45)
    panel.vm.onNextPage()
    await settle()
    panel.vm.onNextPage()
    await settle()
    panel.vm.onNextPage()
    await settle()
    // The first load and three onNextPage calls make only three requests: after 20 + 20 + 5 rows
    // the total is reached and the last call sends nothing.
    expect(asked()).toEqual([1, 2, 3].map((page) => ({ code: 'IB001', group: 2, page, page_size: 20 })))
    expect(panel.findAll('[data-record]')).toHaveLength(45)
    const first = panel.find('[data-record]')
    expect(first.find('.p-yfs-record__line').text()).toBe('欧***娜 获得 奖品0')
    expect(first.find('.p-yfs-record__date').text()).toMatch(/^2024-06-1[01]$/)
    expect(first.find('.p-yfs-record__tier').text()).toBe('E赏')
  })

  it('no records: the empty state, and no further page asked', async () => {
    const panel = await openRecords(0)
    panel.vm.onNextPage()
    await settle()
    expect(asked()).toHaveLength(1)
    expect(panel.find('.uni-ka-list-state__empty').exists()).toBe(true)
  })

  it('another box in front reloads from page 1 for that box', async () => {
    const panel = await openRecords(45)
    panel.vm.onNextPage()
    await settle()
    // Two pages are loaded by now, so the switch has to drop 40 rows as well as start again at
    // page 1.
    await panel.setProps({ index: 1 })
    await settle()
    expect(asked().at(-1)).toEqual({ code: 'IB001', group: 3, page: 1, page_size: 20 })
    // Exactly 20 rows: those of the new box replace the earlier ones instead of being appended.
    expect(panel.findAll('[data-record]')).toHaveLength(20)
  })

  it('a failed page keeps the rows, says so with "重试", and asks the same page again', async () => {
    const panel = await openRecords(45)
    // The failure is limited to one request, so the retry is answered by the reply that serve
    // registered.
    t.platform.http.reply('POST /ichiban/record', { status: 500, body: 'down' }, { times: 1 })
    panel.vm.onNextPage()
    await settle()
    expect(panel.findAll('[data-record]')).toHaveLength(20)
    expect(panel.find('.uni-ka-list-state__failed').text()).toContain('中奖记录加载失败')
    await panel.find('.uni-ka-list-state__retry').trigger('click')
    await settle()
    // The failed request does not advance the page: page 2 is asked for twice and page 3 not at
    // all.
    expect(asked().map((r: any) => r.page)).toEqual([1, 2, 2])
    expect(panel.findAll('[data-record]')).toHaveLength(40)
  })

  it('the refresh callback is called once the first page is in', async () => {
    const panel = await openRecords(5)
    // A counter rather than a flag, so that a second call of the callback would fail the test too.
    let called = 0
    await panel.vm.onRefresh({ callback: () => called++ })
    expect(called).toBe(1)
  })
})
