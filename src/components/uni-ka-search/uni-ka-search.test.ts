/*
 * Checks which events the search bar emits, and in what order, for typing, the search key, the
 * clear button and taps. `mountSearch` attaches the bar to the document with listeners that write
 * into one shared log, so a test can compare the whole sequence, including events that should not
 * be there. The remaining tests cover the read-only form, the choice of what stands on the left
 * and the default slot.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import UniKaSearch from './uni-ka-search.vue'

let wrapper: VueWrapper<any> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * An event name followed by its arguments, so `['changeinput', 'abc']` is one emit with one
 * argument.
 */
type Logged = [string, ...unknown[]]

/** Mounts the bar with listeners that log every event in emit order. */
function mountSearch(props: Record<string, unknown> = {}) {
  const log: Logged[] = []
  // Makes a listener for one event name. All four listeners push into the same array, which keeps
  // the order between different events; the wrapper's own `emitted()` groups them by name.
  const on = (name: string) => (...args: unknown[]) => log.push([name, ...args])
  wrapper = mount(UniKaSearch, {
    props: {
      ...props,
      onBack: on('back'),
      onClickdown: on('clickdown'),
      onChangeinput: on('changeinput'),
      onSearchKeyWord: on('searchKeyWord'),
    },
    slots: { default: '<button class="go">搜索</button>' },
    attachTo: document.body,
  })
  return { w: wrapper, log }
}

const input = (w: VueWrapper<any>) => w.find('input')

describe('uni-ka-search', () => {
  // `keyword` is just a starting value. Were the input to follow it, a parent changing the prop
  // could overwrite what the user is typing.
  it('starts with `keyword`, and later changes of `keyword` leave the input alone', async () => {
    const { w } = mountSearch({ keyword: '手办' })
    expect((input(w).element as HTMLInputElement).value).toBe('手办')
    await w.setProps({ keyword: '盲盒' })
    expect((input(w).element as HTMLInputElement).value).toBe('手办')
  })

  it('each edit emits "changeinput" with the text (and the tap "clickdown")', async () => {
    const { w, log } = mountSearch()
    await input(w).trigger('click')
    await input(w).setValue('abc')
    expect(log).toEqual([['clickdown'], ['changeinput', 'abc']])
  })

  it.each([
    ['with text', 'abc'],
    ['on an empty input', ''],
  ])('the keyboard search key %s emits "changeinput" then "searchKeyWord"', async (_case, text) => {
    const { w, log } = mountSearch()
    if (text) await input(w).setValue(text)
    // Filling the input has already logged a "changeinput" in the first case, so only what the
    // submit adds is compared. The empty case has to emit as well: searching for nothing is
    // allowed.
    const before = log.length
    await w.find('form').trigger('submit')
    expect(log.slice(before)).toEqual([
      ['changeinput', text],
      ['searchKeyWord', text],
    ])
  })

  it('the clear button empties the input and emits "changeinput" and "searchKeyWord" with "", then "clickdown"', async () => {
    const { w, log } = mountSearch({ keyword: '手办' })
    await w.find('.uni-ka-search__clear').trigger('click')
    // The text events come first and the tap last, so a parent that reacts to "clickdown" already
    // knows the emptied text. With no text left the clear button goes away too.
    expect(log).toEqual([['changeinput', ''], ['searchKeyWord', ''], ['clickdown']])
    expect((input(w).element as HTMLInputElement).value).toBe('')
    expect(w.find('.uni-ka-search__clear').exists()).toBe(false)
  })

  it('read-only: the input is disabled and a tap on the box emits only "clickdown"', async () => {
    const { w, log } = mountSearch({ readonly: true, keyword: '' })
    expect(input(w).attributes('disabled')).toBeDefined()
    await w.find('.uni-ka-search__cover').trigger('click')
    // A submit is tried as well, since the form is still there in read-only form; it must add
    // neither "changeinput" nor "searchKeyWord" to the log.
    await w.find('form').trigger('submit')
    expect(log).toEqual([['clickdown']])
  })

  // `hideLeftImage` wins over `showResturnButton`: with both set, neither the logo nor the back
  // button is drawn. With neither set the logo shows.
  it.each([
    [{}, 'logo'],
    [{ showResturnButton: true }, 'back'],
    [{ hideLeftImage: true }, 'none'],
    [{ hideLeftImage: true, showResturnButton: true }, 'none'],
  ])('left side with %j: %s', async (props, left) => {
    const { w, log } = mountSearch(props)
    expect(w.find('.uni-ka-search__logo').exists()).toBe(left === 'logo')
    expect(w.find('.uni-ka-search__back').exists()).toBe(left === 'back')
    if (left === 'back') {
      await w.find('.uni-ka-search__back').trigger('click')
      expect(log).toEqual([['back']])
    }
  })

  it('draws the default slot at the right end', () => {
    expect(mountSearch().w.find('.go').exists()).toBe(true)
  })

  it('read-only, the bar is one button named "搜索" whose click opens the search once', async () => {
    const { w, log } = mountSearch({ readonly: true })
    const cover = w.find('button.uni-ka-search__cover')
    expect(cover.attributes('aria-label')).toBe('搜索')
    expect(input(w).attributes('disabled')).toBeDefined()
    await cover.trigger('click')
    // Comparing the whole log also catches a doubled event, as would happen if both the button and
    // the box around it answered the same click.
    expect(log).toEqual([['clickdown']])
  })
})
