/*
 * Walks a first launch of the home view through its drawing steps and checks what is on the page
 * at two of them. At the cards step the grid has two rows, the promotions are empty places and the
 * tiles have no pictures; at the promotions step the real parts take over. Fake timers drive the
 * steps, and real ones then let the lazily loaded code arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { drawFirstScreenInSteps, FIRST_SCREEN_STEP, cardsPerColumnDrawn, reached } from '@/common/first-screen'

// A file of its own: the promotions' code is loaded here for the first time in the run, as at a cold
// start, and the stepped drawing runs once a run.
vi.mock('@/components/uni-ka-data-list/uni-ka-data-list.vue', () => ({
  default: defineComponent({ name: 'uni-ka-data-list', render() { return h('div', { class: 'grid-stub' }, this.$slots.default?.()) } }),
}))

const { default: PageIndex } = await import('./index.vue')

let t: TestStore
let w: VueWrapper<any>

afterEach(() => {
  w?.unmount()
  teardownStore()
  vi.useRealTimers()
})

describe('home tab view: a cold start drawn in steps', () => {
  it('draws the first two rows of cards before the promotions, which keep their places until then; their code and the tiles\' pictures come after', async () => {
    vi.useFakeTimers()
    t = setupStore({ categoryOptions: [] })
    // Stepped drawing is switched on before the mount, so the very first render is already held
    // back.
    drawFirstScreenInSteps()
    w = mount(PageIndex, { global: { plugins: [t.store] } })
    // A slot element marks a promotion that is not drawn yet, so an empty list means the three
    // have been replaced.
    const places = () => ['carousel', 'banners', 'week-new'].filter((k) => w.find(`.p-index__slot--${k}`).exists())
    const pictures = () => w.findAll('.p-hview-link img').length
    // Moves on in 16 ms frames, 50 at most. A step that is never reached ends the loop after 800
    // ms and the checks below fail, instead of the test hanging.
    const until = async (step: number) => {
      for (let i = 0; i < 50 && !reached(step); i++) await vi.advanceTimersByTimeAsync(16)
    }

    await until(FIRST_SCREEN_STEP.cards + 1)
    expect(reached(FIRST_SCREEN_STEP.promos)).toBe(false)
    expect(cardsPerColumnDrawn()).toBe(2)
    expect(places()).toEqual(['carousel', 'banners', 'week-new'])
    expect(w.findAll('.p-hview-link__tile')).toHaveLength(4)
    expect(pictures()).toBe(0)
    // each tile is named as its picture will name it
    expect(w.find('[data-test="tile-fudai"] [role="img"]').attributes('aria-label')).toBe('福袋')

    await until(FIRST_SCREEN_STEP.promos)
    // Loading a module does not run on the fake clock, so waitFor polls in real time.
    vi.useRealTimers()
    await vi.waitFor(() => expect(places()).toEqual([]))
    expect(pictures()).toBe(4)
    expect(w.find('[data-test="entry-tiles"] [alt="福袋"]').exists()).toBe(true)
  })
})
