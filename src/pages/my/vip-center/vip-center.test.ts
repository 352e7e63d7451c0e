/*
 * Mounts the VIP centre once without stored data and once with a stored user, and follows one pass
 * from the first picture to the return button. The stored values go into the store before the page
 * mounts, and the page is the only one on the stack. The last check covers both the mounting and
 * the tap: neither may send a request.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { mountPage } from '@/test-support/page-mount'
import VipCenter from './vip-center.vue'

let w: VueWrapper<any>
useStoreOnFakeTimers(() => w?.unmount())

describe('the VIP centre', () => {
  it.each([
    ['without a stored user the default picture', {}, '/static/base/header.png'],
    ['the stored avatar as it is', { userInfoData: { avatar: 'img/avatar/u1.svg' } }, 'img/avatar/u1.svg'],
  ])('shows %s, six level cards, and alone on the stack goes back to the layout page', async (_, stored, src) => {
    const t = setupStore(stored)
    w = mountPage(t, VipCenter, '/pages/my/vip-center/vip-center').wrapper
    expect(w.find('.p-vip-center__avatar').attributes('src')).toBe(src)
    expect(w.findAll('.p-vip-center__level').map((x) => x.text())).toEqual(['Lv.1', 'Lv.2', 'Lv.3', 'Lv.4', 'Lv.5', 'Lv.6'])
    await w.find('.p-vip-center__back').trigger('click')
    // With no page below there is nothing to go back to, so the layout page takes this one's
    // place.
    expect(t.platform.pages.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/layout/layout' })
    expect(t.platform.http.requests).toHaveLength(0)
  })
})
