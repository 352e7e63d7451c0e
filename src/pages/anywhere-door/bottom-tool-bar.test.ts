// The charge bar: the stepper and its bounds, the fill-up refusal at a full combo, and the shown
// percentage and count walking to their targets one step at a time, one walk at a time.
import { afterEach, describe, expect, it } from 'vitest'
import BottomToolBar from './bottom-tool-bar.vue'
import { closeDoorBed, DOOR, mountDoorView, type DoorBed } from './door-test-support'
import { COMBO_FULL_TEXT } from './any-door-data'

afterEach(() => closeDoorBed())

async function bar(props: Record<string, unknown>): Promise<DoorBed> {
  return mountDoorView(BottomToolBar, { props: { detailData: DOOR, userComboNum: 0, modelValue: 1, ...props } })
}

/** Taps a button and lets the page's v-model answer, as the page does. */
async function tap(b: DoorBed, selector: string) {
  await b.w.find(selector).trigger('click')
  const sent = b.w.emitted('update:modelValue')?.at(-1)?.[0]
  if (sent !== undefined) await b.w.setProps({ modelValue: sent })
  await b.settle()
}

/**
 * Every value sent since the mount, in order, so a button that sends the unchanged count can be
 * told from one that sends nothing.
 */
const sent = (b: DoorBed) => (b.w.emitted('update:modelValue') ?? []).map((e) => e[0])

describe('the stepper', () => {
  // The columns are combo, chosen count, button and the values sent. With a target of 4, combo 2
  // leaves 2, so plus goes from 1 to 2; fill-up at combo 1 sends 4 - 1 = 3. Minus at 1 does send a
  // value, while plus at a full combo sends none.
  it.each<[string, number, number, string, number[]]>([
    ['plus at combo 2 of 4 stops at the 2 still missing', 2, 1, '[data-plus]', [2]],
    ['plus with nothing missing does nothing', 4, 1, '[data-plus]', []],
    ['minus at 1 keeps 1 and still says so', 0, 1, '[data-minus]', [1]],
    ['fill-up chooses every charge still missing', 1, 1, '[data-full]', [3]],
  ])('%s', async (_, combo, count, button, emitted) => {
    const b = await bar({ userComboNum: combo, modelValue: count })
    await tap(b, button)
    expect(sent(b)).toEqual(emitted)
  })

  it('fill-up at a full combo refuses with a toast instead of choosing 0 charges', async () => {
    const b = await bar({ userComboNum: 4 })
    await tap(b, '[data-full]')
    expect(sent(b)).toEqual([])
    expect(b.store.state.popupMessage).toMatchObject({ title: COMBO_FULL_TEXT, icon: 'error' })
  })

  // Grey is a matter of looks here: the page needs the tap to choose between the refusal toast and
  // the charge-full popup.
  it('buy greys at a full combo but still reports the tap to the page', async () => {
    const b = await bar({ userComboNum: 4 })
    expect(b.w.find('[data-buy]').classes()).toContain('p-door-bar__buy--grey')
    await b.w.find('[data-buy]').trigger('click')
    expect(b.w.emitted('toPay')).toHaveLength(1)
  })

  // Plus is active while combo and count together stay below 4: 2 + 1 leaves room for one more, 2
  // + 2 does not.
  it.each([
    ['minus is active above 1', 2, 0, '[data-minus]', true],
    ['minus is not at 1', 1, 0, '[data-minus]', false],
    ['plus is active while one more fits', 1, 2, '[data-plus]', true],
    ['plus is not when the count fills the combo', 2, 2, '[data-plus]', false],
  ])('%s', async (_, count, combo, button, on) => {
    const b = await bar({ modelValue: count, userComboNum: combo })
    expect(b.w.find(button).classes().includes('p-door-bar__step--on')).toBe(on)
  })
})

describe('the shown progress and count', () => {
  it('walk one percent at once and then every 15 ms, ending exactly on the target; never past 100', async () => {
    // combo 3 of 4 with 2 chosen would be 125 %
    const b = await bar({ userComboNum: 3, modelValue: 2 })
    // The first step is taken without waiting. Another 49 ticks give 50, and 60 more would give
    // 110 if the walk did not stop at 100.
    expect(b.w.find('[data-progress]').text()).toBe('1%')
    await b.settle(15 * 49)
    expect(b.w.find('[data-progress]').text()).toBe('50%')
    await b.settle(15 * 60)
    expect(b.w.find('[data-progress]').text()).toBe('100%')
  })

  it('a new target replaces the running walk instead of running beside it', async () => {
    // The first target is 100 %, so nine ticks after the immediate step the walk is at 10. One
    // charge of 4 moves the target to 25: the new walk steps to 11 at once and five ticks bring it
    // to 16.
    const b = await bar({ userComboNum: 0, modelValue: 4 })
    await b.settle(15 * 9)
    expect(b.w.vm.progressText).toBe(10)
    await b.w.setProps({ modelValue: 1 })
    await b.settle(15 * 5)
    // one walk back down towards 25, one percent per 15 ms (two walks would stand still or jump)
    expect(b.w.vm.progressText).toBe(16)
    await b.settle(15 * 20)
    expect(b.w.vm.progressText).toBe(25)
  })

  // Both directions take their first step at once. Up goes 2, then 3 and 4 after 200 ms each; down
  // goes 3 at once, 2 after 5 ms and 1 after 10 ms.
  it('the count walks up every 200 ms and down every 5 ms', async () => {
    const b = await bar({ modelValue: 1 })
    await b.w.setProps({ modelValue: 4 })
    await b.settle()
    expect(b.w.find('[data-count]').text()).toBe('2')
    await b.settle(200)
    expect(b.w.find('[data-count]').text()).toBe('3')
    await b.settle(200)
    expect(b.w.find('[data-count]').text()).toBe('4')
    await b.w.setProps({ modelValue: 1 })
    await b.settle(10)
    expect(b.w.find('[data-count]').text()).toBe('1')
  })

  it('follows the user combo when it changes', async () => {
    const b = await bar({ userComboNum: 0, modelValue: 1 })
    // Long enough for either walk to finish: from 25 to 75 takes 50 steps, the last one 49 * 15 =
    // 735 ms after the first.
    await b.settle(1000)
    expect(b.w.vm.progressText).toBe(25)
    await b.w.setProps({ userComboNum: 2 })
    await b.settle(1000)
    expect(b.w.vm.progressText).toBe(75)
  })
})

it('a door without combo_num counts a full combo as one charge', async () => {
  // With a target of 1, the single chosen charge is already 100 %. One charge is still missing, so
  // plus sends the count, held at 1, instead of staying silent as it does at a full combo.
  const b = await bar({ detailData: { ...DOOR, combo_num: undefined }, modelValue: 1 })
  await b.settle(2000)
  expect(b.w.find('[data-progress]').text()).toBe('100%')
  await tap(b, '[data-plus]')
  expect(sent(b)).toEqual([1])
})
