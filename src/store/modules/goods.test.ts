/*
 * Runs the goods module inside a full store built by setupStore, with storage seeded before the
 * store exists and HTTP replies queued on the test platform. The cases split replies in two: a
 * successful one, even without a list, replaces the tree in state, while a failed or refused one
 * leaves state and storage as seeded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, setupStore, teardownStore } from '../test-support'

afterEach(teardownStore)

const tree = [{ id: 1, tag_id: 10, name: 'a', children: [{ id: 2, tag_id: 20, name: 'b' }] }]

describe('goods module', () => {
  it('restores the stored tree', () => {
    const { store } = setupStore({ categoryOptions: tree })
    expect(store.getters['goods/getCatetoryOptions']).toEqual(tree)
  })

  it('loads the tree token-free without the loading indicator and stores it', async () => {
    const { platform, store } = setupStore()
    platform.http.reply('GET /goods/goods_category_tree', ok(tree))
    await store.dispatch('goods/initData')
    expect(store.state.goods.categoryOptions).toEqual(tree)
    expect(platform.storage.get('categoryOptions')).toEqual(tree)
    expect(platform.ui.loadingShows).toBe(0)
    expect(platform.http.requests[0]!.header.Authorization).toBeUndefined()
  })

  it('takes a missing list as empty', async () => {
    // Seeded with a tree, so that the empty list below can come only from the reply and not from
    // the start value.
    const { platform, store } = setupStore({ categoryOptions: tree })
    platform.http.reply('/goods/goods_category_tree', ok())
    await store.dispatch('goods/initData')
    expect(store.state.goods.categoryOptions).toEqual([])
  })

  // The first row carries code 0 and a valid array, so nothing but the status check can reject it.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 0, data: [] } }],
    ['a refused reply', { body: { code: 2, data: [] } }],
    ['a transport failure', { fail: 'offline' }],
  ])('keeps the last good tree on %s', async (_, reply) => {
    const { platform, store } = setupStore({ categoryOptions: tree })
    platform.http.reply('/goods/goods_category_tree', reply)
    await store.dispatch('goods/initData')
    expect(store.state.goods.categoryOptions).toEqual(tree)
    expect(platform.storage.get('categoryOptions')).toEqual(tree)
  })
})
