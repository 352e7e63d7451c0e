/*
 * Mounts the carousel with three rewards and checks what assistive technology and the keyboard get
 * from it. The parent owns the position: `current` goes in as a prop, and a side button answers
 * with a `change` event carrying the wanted index. The wrapper is shared through `w`, which each
 * case fills and the cleanup hook empties.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { CollectReward } from '@/api/catalogue/collect-reward'
import DetailCarousel from './detail-carousel.vue'

const reward = (code: string, name: string) =>
  ({ code, name, cover_url: '', prize: { prize_sell_price: 1200 }, count_info: { total: 10, join_total: 3 } }) as unknown as CollectReward
const REWARDS = [reward('CR001', '星河徽章'), reward('CR002', '像素套组'), reward('CR003', '限定手办')]

let w: VueWrapper<any> | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const cards = () => w!.findAll('[data-slide]')

describe('the collection detail carousel as a screen reader meets it', () => {
  it.each([
    [0, 'CR001'],
    [1, 'CR002'],
    [2, 'CR003'],
  ])('with card %i in front only %s is read and reached by Tab, named by its own text', (current, front) => {
    w = mount(DetailCarousel, { props: { rewards: REWARDS, current } })
    expect(w.attributes()).toMatchObject({ role: 'group', 'aria-roledescription': 'carousel', 'aria-label': '集赏奖品' })
    for (const card of cards()) {
      const isFront = card.attributes('data-slide') === front
      // Vue renders these as strings, so the boolean is converted before comparing.
      expect(card.attributes('aria-hidden')).toBe(String(!isFront))
      const open = card.find('button')
      expect(open.attributes('tabindex')).toBe(isFront ? '0' : '-1')
      // An `aria-label` would replace the button's text as its name, and the reward name checked
      // below would go unread.
      expect(open.attributes('aria-label')).toBeUndefined()
    }
    expect(cards()[current].find('button').text()).toContain(REWARDS[current].name)
  })

  // The steps wrap around: next from index 2 gives 0, previous from 0 gives 2.
  it.each([
    ['下一个', 0, 1],
    ['下一个', 2, 0],
    ['上一个', 0, 2],
  ])('"%s" from card %i asks for card %i', async (label, current, next) => {
    w = mount(DetailCarousel, { props: { rewards: REWARDS, current } })
    await w.find(`button[aria-label="${label}"]`).trigger('click')
    expect(w.emitted('change')).toEqual([[next]])
  })

  it('with one reward the side buttons are off', () => {
    w = mount(DetailCarousel, { props: { rewards: REWARDS.slice(0, 1), current: 0 } })
    // A disabled button carries the attribute as an empty string; an enabled one would yield
    // `undefined`.
    expect(w.findAll('.p-detail-carousel__step').map((b) => b.attributes('disabled'))).toEqual(['', ''])
  })
})
