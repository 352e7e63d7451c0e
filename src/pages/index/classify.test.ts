/*
 * Opens the category page on a fake platform and checks what it shows, where its taps lead, and
 * the hidden tap area that opens the environment panel. Each test calls open first, which puts the
 * page in the shared bed variable that the finders and tapRun read. Tap timing and the popup's
 * closing run on fake timers, so pauses are exact to the millisecond. Navigations, dialogs,
 * storage and restarts are read back from the fake platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import UniKaSearch from '@/components/uni-ka-search/uni-ka-search.vue'
import { openPage, type PageBed } from '../search-key/page-test-support'
import Classify from './classify.vue'

let bed: PageBed | undefined

// The optional call matters: a test that unmounts the page itself clears bed, and this cleanup
// then has nothing left to unmount.
useStoreOnFakeTimers(() => {
  bed?.w.unmount()
  bed = undefined
})

/**
 * The option type is taken from openPage's third parameter, so it stays in step with that helper.
 */
async function open(options: Parameters<typeof openPage>[2] = {}) {
  bed = await openPage(Classify, '/pages/index/classify', options)
  return bed
}

const find = (name: string) => bed!.w.findAll(`[data-test="${name}"]`)
const panelOpen = () => bed!.w.find('[data-test="env-panel"]').exists()

/** Taps the hidden area; `gaps` are the pauses (ms) before each tap after the first. */
async function tapRun(gaps: number[]) {
  // The first tap has no pause before it, so n gaps make n + 1 taps.
  const area = bed!.w.find('[data-test="classify-hidden-area"]')
  await area.trigger('click')
  for (const gap of gaps) {
    await vi.advanceTimersByTimeAsync(gap)
    await area.trigger('click')
  }
}

/**
 * Gaps of 100 ms, well inside the limit of a run: quick(8) stands for nine taps.
 */
const quick = (n: number) => Array(n).fill(100)

describe('browsing the categories', () => {
  it('the first top category is chosen; its sub-categories show their logos or the placeholder at half opacity', async () => {
    await open()
    expect(find('classify-top').map((b) => b.text())).toEqual(['手办', '盲盒'])
    expect(bed!.w.find('.p-classify__menu-item--active').text()).toBe('手办')
    const cells = find('classify-sub')
    expect(cells.map((c) => c.text())).toEqual(['动漫手办', '景品'])
    const logos = cells.map((c) => c.find('img'))
    // The host is left open and the path is pinned; the second logo has to be the local
    // placeholder instead.
    expect(logos[0].attributes('src')).toMatch(/^https?:\/\/.+\/img\/category\/1011\.svg$/)
    expect(logos[0].classes()).not.toContain('p-classify__logo--placeholder')
    expect(logos[1].attributes('src')).toBe('/static/base/logo-ms.png')
    expect(logos[1].classes()).toContain('p-classify__logo--placeholder')
  })

  it('a top category without sub-categories shows an empty grid; a sub-category opens its result page', async () => {
    await open()
    await find('classify-top')[1].trigger('click')
    expect(find('classify-sub')).toHaveLength(0)
    await find('classify-top')[0].trigger('click')
    await find('classify-sub')[1].trigger('click')
    // The exact list also shows that choosing a top category navigates nowhere.
    expect(bed!.navigations()).toEqual(['navigateTo /pages/search-result/search-result?category=12'])
  })

  it.each([
    ['the read-only bar opens the search-key page', 'clickdown', [], 'navigateTo /pages/search-key/search-key'],
    ['the return button goes back when a page lies below', 'back', ['/pages/layout/layout'], 'navigateBack 1'],
    ['the return button opens the layout page when the page is alone', 'back', [], 'redirectTo /pages/layout/layout'],
  ])('%s', async (_, event, below, nav) => {
    await open({ below })
    // The event is emitted straight from the search bar component, so this tests the page's
    // handler and not the bar's own buttons. The cast only satisfies the typing of $emit, as the
    // table gives a plain string.
    bed!.w.findComponent(UniKaSearch).vm.$emit(event as 'back')
    expect(bed!.navigations()).toEqual([nav])
  })
})

describe('the hidden environment switch', () => {
  // Nine taps are needed, with less than 1000 ms before each. In the second row the ninth tap
  // comes after exactly 1000 ms and counts as the first of a new run; at 999 ms it still completes
  // the old one.
  it.each([
    ['nine quick taps open the panel', quick(8), true],
    ['eight quick taps, a pause of 1000 ms, one more tap: the count started again', [...quick(7), 1000], false],
    ['a pause of 999 ms still belongs to the run', [...quick(7), 999], true],
    ['eight quick taps are not enough', quick(7), false],
  ])('%s', async (_, gaps, opens) => {
    await open()
    await tapRun(gaps)
    expect(panelOpen()).toBe(opens)
  })

  it('works on an empty category tree, and opens again after the close glyph', async () => {
    await open({ stored: { categoryOptions: [] } })
    expect(find('classify-top')).toHaveLength(0)
    await tapRun(quick(8))
    expect(panelOpen()).toBe(true)
    await bed!.w.find('.uni-ka-view-popup__close').trigger('click')
    // The popup is given 300 ms of fake time to close before its absence is checked.
    await vi.advanceTimersByTimeAsync(300)
    expect(panelOpen()).toBe(false)
    await tapRun(quick(8))
    expect(panelOpen()).toBe(true)
  })

  it('a tap on the dimmed background does not close the panel', async () => {
    await open()
    await tapRun(quick(8))
    await bed!.w.find('.uni-ka-view-popup').trigger('click')
    // The wait would also catch a panel that closed with a delay.
    await vi.advanceTimersByTimeAsync(1000)
    expect(panelOpen()).toBe(true)
  })

  it.each([
    ['confirming "sit" stores it and restarts', 'sit', true, 'sit', 1],
    ['confirming "default" removes the key and restarts', 'default', true, '', 1],
    ['cancelling changes nothing and keeps the panel', 'prod', false, 'dev', 0],
  ])('%s', async (_, env, confirm, stored, restarts) => {
    await open({ stored: { 'storage-env': 'dev' } })
    await tapRun(quick(8))
    // The answer is set before the tap, so it is ready when the confirmation is asked for.
    bed!.platform.ui.answerModal(confirm)
    await bed!.w.find(`[data-env="${env}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(bed!.platform.ui.modals.map((m) => m.content)).toEqual([`确定要设置成${env}环境？`])
    // A removed key reads back as an empty string, which is how the "default" row tells removal
    // from storing the word.
    expect(bed!.platform.storage.get('storage-env')).toBe(stored)
    expect(bed!.platform.ui.restarts).toBe(restarts)
    expect(panelOpen()).toBe(!confirm)
    // After a cancel the mark must not have moved to the tapped "prod".
    if (!confirm) expect(bed!.w.find('[aria-checked="true"]').attributes('data-env')).toBe('default')
  })

  it('leaves no timer running when the page goes away', async () => {
    await open()
    // Four taps stop short of nine, so the page goes away in the middle of a run.
    await tapRun(quick(3))
    bed!.w.unmount()
    bed = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

