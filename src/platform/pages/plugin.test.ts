/*
 * Checks the page support plugin without a page stack: how hook options merge, what a component
 * outside a page gets, and whether the hook types reach defineComponent.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Query, ShareContent } from '../types'
import { installPageSupport, mergeHookOption } from './plugin'

describe('page support', () => {
  it('merges hook options like lifecycle hooks: earlier sources first, no repeats', () => {
    const a = () => 1
    const b = () => 2
    // A single function stays as it is and is not wrapped in an array; the hook caller accepts
    // both forms.
    expect(mergeHookOption(undefined, a)).toBe(a)
    expect(mergeHookOption(a, undefined)).toBe(a)
    expect(mergeHookOption(a, b)).toEqual([a, b])
    expect(mergeHookOption([a, b], a)).toEqual([a, b])
  })

  it('lets a component outside any page ask for its page and channel without failing', () => {
    const seen: unknown[] = []
    const Lonely = defineComponent({
      mounted() {
        seen.push(this.$page)
        // With no page record injected, each call makes a fresh channel pair, so the event reaches
        // nobody and must not throw.
        this.getOpenerEventChannel().emit('nobody-listens')
      },
      render: () => h('i'),
    })
    mount(Lonely, { global: { plugins: [installPageSupport] } }).unmount()
    expect(seen).toEqual([null])
  })

  it('types page hooks on defineComponent options with the component as this', () => {
    // Compiles only when the hook options are declared (checked by the type-check of the app).
    const Page = defineComponent({
      data: () => ({ code: '' }),
      onLoad(query: Query) {
        this.code = query.code ?? ''
      },
      // The parameter has no annotation, so its type must come from the declared hook options.
      onBackPress({ from }) {
        return from === 'backbutton' && this.code === 'keep'
      },
      onShareAppMessage(): ShareContent {
        return { title: this.code, path: '/pages/detail/fudai?code=' + this.code }
      },
      render: () => h('i'),
    })
    expect(typeof Page).toBe('object')
  })
})
