/*
 * Opens the avatar page on a fake device, HTTP client and page stack, and follows a picture from
 * the chooser through the editor to the saved avatar. The editor component is not operated: the
 * tests emit its events themselves and check what the page does with them. Time is faked, so a
 * reply can be held back to tell what happens before the server answers from what happens after.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { mountPage } from '@/test-support/page-mount'
import HeaderImageEdit from './header-image-edit.vue'

const PAGE = '/pages/my/header-image-edit'
const USER = { user_code: 'U10001', nick_name: 'Pelu玩家8000', avatar: 'img/avatar/old.svg' }

let t: TestStore
let w: VueWrapper<any>
// The page is unmounted through this callback; `w?.` covers the case where no page was mounted.
useStoreOnFakeTimers(() => w?.unmount())

function open(chosen: string[] | null) {
  t = setupStore({ hasLogin: true, token_prod: 'tk', userInfoData: USER })
  // With `null` nothing is queued, and the chooser then ends as a cancel.
  if (chosen) t.platform.device.queueImages(chosen)
  const opened = mountPage(t, HeaderImageEdit, PAGE, ['/pages/my/user-info'])
  w = opened.wrapper
  // Drops whatever navigation was recorded while opening, so the expected lists hold just what the
  // page does afterwards.
  t.platform.pages.calls.length = 0
}

describe('the avatar page', () => {
  it('asks for one picture from the album or camera; a cancel goes back with nothing uploaded', async () => {
    open(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.device.imageRequests).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    expect(t.platform.http.requests).toHaveLength(0)
  })

  it('a chosen picture opens the editor; its success saves the avatar with the nickname and goes back once', async () => {
    open(['blob:chosen'])
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.uni-ka-image-edit').exists()).toBe(true)
    // The 100 ms delay opens a gap in which the request is sent but not yet accepted.
    t.platform.http.reply('POST /user/update_info', { body: { code: 0 }, delayMs: 100 })
    const editor = w.findComponent({ name: 'uni-ka-image-edit' })
    editor.vm.$emit('success', { url: 'uploads/new.png', filePath: 'blob:x' })
    // The editor reports success and closing in direct succession. Both could lead back, so the
    // single `navigateBack` expected below proves that the page leaves once.
    editor.vm.$emit('close')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    // The nickname comes from the stored user and goes along unchanged; the editor's `filePath` is
    // not sent.
    expect(t.platform.http.find('/user/update_info').map((r) => r.data)).toEqual([{ avatar: 'uploads/new.png', nick_name: 'Pelu玩家8000' }])
    // the store takes the avatar only when the server has accepted it
    expect(t.store.state.userInfoData?.avatar).toBe('img/avatar/old.svg')
    await vi.advanceTimersByTimeAsync(100)
    expect(t.store.state.userInfoData?.avatar).toBe('uploads/new.png')
  })

  it('a refused avatar keeps the old one', async () => {
    open(['blob:chosen'])
    await vi.advanceTimersByTimeAsync(0)
    // A non-zero `code` is a refusal although the request itself got an answer.
    t.platform.http.reply('POST /user/update_info', { body: { code: 1 } })
    w.findComponent({ name: 'uni-ka-image-edit' }).vm.$emit('success', { url: 'uploads/new.png', filePath: 'blob:x' })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.store.state.userInfoData?.avatar).toBe('img/avatar/old.svg')
  })
})
