// Module "goods": the goods category tree, kept from the last good load.
import type { Module } from 'vuex'
import type { Platform } from '@/platform'
import { getCategoryTree } from '@/api/api.base'
import type { AppState, CategoryNode, GoodsState } from '../types'
import { storedList } from '../restore'

export const CATEGORY_STORAGE_KEY = 'categoryOptions'

export function createGoodsModule(platform: Platform): Module<GoodsState, AppState> {
  const { storage } = platform
  return {
    namespaced: true,
    // The stored tree is available at once after a restart, before initData has run; without a
    // stored list the state starts as an empty array.
    state: (): GoodsState => ({
      categoryOptions: storedList<CategoryNode>(storage, CATEGORY_STORAGE_KEY) ?? [],
    }),
    getters: {
      getCatetoryOptions: (state) => state.categoryOptions,
    },
    mutations: {
      setCatetoryOptions(state, list: CategoryNode[]) {
        state.categoryOptions = list
      },
    },
    actions: {
      async initData({ commit }) {
        const res = await getCategoryTree(true)
        // Leaves before both writes, so a failed or refused load changes neither storage nor
        // state.
        if (res.statusCode !== 200 || res.data?.code !== 0) return
        // An accepted reply without an array counts as an empty tree and does replace the previous
        // one.
        const list: CategoryNode[] = Array.isArray(res.data.data) ? res.data.data : []
        storage.set(CATEGORY_STORAGE_KEY, list)
        commit('setCatetoryOptions', list)
      },
    },
  }
}
