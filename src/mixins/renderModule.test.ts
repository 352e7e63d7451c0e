/*
 * Fixes, as a table, when a module or a url within it may be shown for a given version record.
 * Each row gives a title, the record, the module code, the url and the expected answer. The check
 * is a plain function of these three inputs, so no store or component is needed.
 */
import { describe, expect, it } from 'vitest'
import type { VersionInfo } from '@/store/types'
import { isModuleRendered } from './renderModule'

/**
 * Without an argument the record has no `module_codes` key at all. That differs from an empty
 * list: the missing key shows everything, the empty list hides everything asked in the rows below.
 */
const rec = (module_codes?: VersionInfo['module_codes']): VersionInfo => (module_codes === undefined ? { version: '1' } : { module_codes })

/**
 * Covers the three shapes an entry can take: an empty url list, a filled one, and none. `goods`
 * and `bp_item_refund` therefore admit any url, while `home` and `luck_pack` admit just those they
 * list.
 */
const full = rec([
  { module_code: 'goods', urls: [] },
  { module_code: 'home', urls: ['/home/week-new', '/home/index/fudai'] },
  { module_code: 'luck_pack', urls: ['/lucky-pack/draw-one'] },
  { module_code: 'bp_item_refund' },
])

describe('renderModule', () => {
  // An empty or undefined code asks across all modules. In `full`, '/bp_item_refund/refund' is
  // shown when asked under its own module, but hidden when asked without one, because other
  // entries list urls and none lists this one. Where no entry lists a url, the same question is
  // answered with true.
  it.each<[string, VersionInfo | null, string | undefined, string | undefined, boolean]>([
    ['no record shows everything', null, 'luck_pack', '/lucky-pack/draw-ten', true],
    ['a record without module_codes shows everything', rec(), 'goods', undefined, true],
    ['an empty module list hides the mall tab', rec([]), 'goods', undefined, false],
    ['an empty module list hides a home tile', rec([]), 'home', '/home/index/fudai', false],
    ['an empty module list hides the backpack refund', rec([]), '', '/bp_item_refund/refund', false],
    ['an empty module list hides a draw button', rec([]), 'luck_pack', '/lucky-pack/draw-one', false],
    ['a listed module without url asked shows', full, 'goods', undefined, true],
    ['a module not listed hides', full, 'collection', undefined, false],
    ['a listed url shows', full, 'home', '/home/week-new', true],
    ['an unlisted url of a module with urls hides', full, 'home', '/home/index/collection', false],
    ['a module with an empty url list shows every url', full, 'goods', '/anything', true],
    ['a module without urls shows every url', full, 'bp_item_refund', '/bp_item_refund/refund', true],
    ['only the listed draw button shows', full, 'luck_pack', '/lucky-pack/draw-one', true],
    ['the other draw buttons hide', full, 'luck_pack', '/lucky-pack/draw-ten', false],
    ['urls match exactly', full, 'home', '/home/week-new/', false],
    ['any module: a url listed anywhere shows', full, '', '/lucky-pack/draw-one', true],
    ['any module: a url listed nowhere hides', full, '', '/bp_item_refund/refund', false],
    ['any module: no url lists at all shows', rec([{ module_code: 'a' }, { module_code: 'b', urls: [] }]), '', '/bp_item_refund/refund', true],
    ['any module, no url, entries present', full, undefined, undefined, true],
    ['all three draw buttons with luck_pack urls []', rec([{ module_code: 'luck_pack', urls: [] }]), 'luck_pack', '/lucky-pack/draw-five', true],
  ])('%s', (_, record, code, url, expected) => {
    expect(isModuleRendered(record, code, url)).toBe(expected)
  })
})
