/*
 * Drives the search-key page through its search bar, history chips and hot entries, and compares
 * the store, the device storage and the navigation calls. `open()` builds the store from the given
 * stored values, mounts the page and keeps the result in `bed`, which the helpers read. Text typed
 * by a user is replaced by events emitted from the search component. Cleanup takes the page down
 * before its store, and a test that imitates a restart does the same by hand in the middle.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { teardownStore } from '@/store/test-support'
import type { CategoryNode } from '@/store/types'
import UniKaSearch from '@/components/uni-ka-search/uni-ka-search.vue'
import SearchKey from './search-key.vue'
import { openPage, type PageBed } from './page-test-support'

const URL = '/pages/search-key/search-key'
const HISTORY_KEY = 'search-keyWord-list'

let bed: PageBed | undefined

// The page is unmounted while its store still exists; the optional call covers a test that failed
// before `bed` was set.
afterEach(() => {
  bed?.w.unmount()
  bed = undefined
  teardownStore()
})

async function open(options: Parameters<typeof openPage>[2] = {}) {
  bed = await openPage(SearchKey, URL, options)
  return bed
}

const chips = () => bed!.w.findAll('[data-test="search-history-word"]').map((c) => c.text())
/**
 * Waits one tick after the event so that the chips are rendered again before a test reads them.
 */
const confirm = async (text: string) => {
  bed!.w.findComponent(UniKaSearch).vm.$emit('searchKeyWord', text)
  await bed!.w.vm.$nextTick()
}

describe('search history', () => {
  it('keeps each text once in the order of first use, on the device, and shows it again after a restart', async () => {
    await open({ stored: { [HISTORY_KEY]: ['星河'] } })
    expect(chips()).toEqual(['星河'])
    // Four searches add only two entries: "星河" is already stored and "福袋" comes twice. A repeated
    // text keeps its old place, yet each of the four searches still opens the result page.
    for (const text of ['福袋', '星河', '盲盒', '福袋']) await confirm(text)
    const want = ['星河', '福袋', '盲盒']
    expect(chips()).toEqual(want)
    expect(bed!.platform.storage.get(HISTORY_KEY)).toEqual(want)
    expect(bed!.navigations()).toEqual(Array(4).fill('navigateTo /pages/search-result/search-result'))

    // the next start builds the store from what the device kept
    const kept = bed!.platform.storage.get(HISTORY_KEY)
    // The old page and store have to be gone before the second `open()`, which sets up a new
    // store. `kept` is therefore read first, and is all that carries over.
    bed!.w.unmount()
    teardownStore()
    await open({ stored: { [HISTORY_KEY]: kept } })
    expect(chips()).toEqual(want)
  })

  it.each([
    ['the empty text stays on the page and records nothing', '', [], []],
    ['a text of blanks counts as a search', '  ', ['  '], ['navigateTo /pages/search-result/search-result']],
  ])('%s', async (_, text, history, navigations) => {
    await open()
    await confirm(text)
    // The empty text still becomes the current search text; it is only kept out of the history and
    // the navigation. Blanks are not trimmed, so two spaces are stored as two spaces.
    expect(bed!.store.state.currentSearchKeyWord).toBe(text)
    expect(bed!.store.state.searchKeyWordList).toEqual(history)
    expect(bed!.navigations()).toEqual(navigations)
  })

  it('a chip becomes the search text and opens the result page without a category', async () => {
    await open({ stored: { [HISTORY_KEY]: ['手办', '卡牌'] } })
    // The second chip is tapped, so a page that took the first entry whatever the tap would fail.
    // The history keeps its order because the text is already in it.
    await bed!.w.findAll('[data-test="search-history-word"]')[1].trigger('click')
    expect(bed!.store.state.currentSearchKeyWord).toBe('卡牌')
    expect(bed!.store.state.searchKeyWordList).toEqual(['手办', '卡牌'])
    expect(bed!.navigations()).toEqual(['navigateTo /pages/search-result/search-result'])
  })

  it('the delete button empties the history at once, on the device too', async () => {
    await open({ stored: { [HISTORY_KEY]: ['手办', '卡牌'] } })
    await bed!.w.find('[data-test="search-history-clear"]').trigger('click')
    expect(chips()).toEqual([])
    expect(bed!.platform.storage.get(HISTORY_KEY)).toEqual([])
    // No dialog may have asked for confirmation: one tap is enough.
    expect(bed!.platform.ui.modals).toEqual([])
  })
})

describe('hot entries', () => {
  // Ids start at 1 and tag ids at 100, so an address built from the wrong one of the two shows up:
  // the third category has id 3 but tag id 102.
  const tree = (n: number): CategoryNode[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, tag_id: 100 + i, name: `分类${i + 1}` }))

  it('are the top categories in tree order, labelled 01 … 09, 010, 011', async () => {
    await open({ stored: { categoryOptions: tree(11) } })
    const rows = bed!.w.findAll('[data-test="search-hot-word"]')
    expect(rows.map((r) => r.find('.p-search-key__hot-label').text())).toEqual([
      '01', '02', '03', '04', '05', '06', '07', '08', '09', '010', '011',
    ])
    // Index 9 is the tenth row, the first whose label has three characters: "0" followed by 10.
    expect(rows[9].find('.p-search-key__hot-text').text()).toBe('分类10')
  })

  it('a tap opens the result page of that category and leaves the search text alone', async () => {
    await open({ stored: { categoryOptions: tree(3) } })
    // Sets a text beforehand, so the last check can tell that the tap left it alone.
    bed!.store.commit('setCurrentSearchKeyWord', '星河')
    await bed!.w.findAll('[data-test="search-hot-word"]')[2].trigger('click')
    expect(bed!.navigations()).toEqual(['navigateTo /pages/search-result/search-result?category=3'])
    expect(bed!.store.state.currentSearchKeyWord).toBe('星河')
  })
})

describe('the return button', () => {
  it.each([
    ['goes back when a page lies below', ['/pages/layout/layout'], 'navigateBack 1'],
    ['opens the layout page in place of this one when it is alone', [], 'redirectTo /pages/layout/layout'],
  ])('clears the search text and %s', async (_, below, nav) => {
    await open({ below })
    bed!.store.commit('setCurrentSearchKeyWord', '星河')
    bed!.w.findComponent(UniKaSearch).vm.$emit('back')
    expect(bed!.store.state.currentSearchKeyWord).toBe('')
    // Going back clears the current text only; the text set above has entered the history and
    // stays there.
    expect(bed!.store.state.searchKeyWordList).toEqual(['星河'])
    expect(bed!.navigations()).toEqual([nav])
  })

  it('the bar starts with the current search text', async () => {
    // The store is created inside `openPage`, so the text is set through `beforeMount`, the point
    // where the store exists and the bar has not yet been mounted.
    await open({ beforeMount: (t) => t.store.commit('setCurrentSearchKeyWord', '盲盒') })
    expect((bed!.w.find('input').element as HTMLInputElement).value).toBe('盲盒')
  })
})
