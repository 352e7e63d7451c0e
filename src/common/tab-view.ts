// Tab views stay alive: the layout page keeps every tab view it has shown and hides the ones whose
// tab is not current. What sits inside a tab view learns through `tabView` whether its tab is shown:
// `tabShown` (true outside the layout page: a route page, the stand-alone my page), and the hooks
// `onTabShow` (the tab came back, and has been drawn: reload what the view loads when it is created,
// as a refresh of what is on screen) and `onTabHide` (the tab went: stop what only a shown view does).
import { computed, defineComponent, h, provide, vShow, withDirectives, type Component, type InjectionKey, type PropType, type Ref } from 'vue'

export const TAB_SHOWN: InjectionKey<Ref<boolean>> = Symbol()

/** A view the layout page draws for a tab. */
export interface HostedView {
  /** registration key of the view */
  key: string
  component: Component
  /** properties the layout page hands the view */
  props?: Record<string, unknown>
}

/** Draws one tab view of the layout page, hidden while its tab is not shown, and tells it which. */
export const TabViewHost = defineComponent({
  props: { view: { type: Object as PropType<HostedView>, required: true }, shown: Boolean },
  /** The view has drawn (a lazy one once its code has come). */
  emits: ['drawn'],
  setup(props, { emit }) {
    provide(TAB_SHOWN, computed(() => props.shown))
    const drawn = () => emit('drawn')
    return () => withDirectives(h('div', { class: 'p-layout__view', 'data-view': props.view.key }, [h(props.view.component, { ...props.view.props, onVnodeMounted: drawn })]), [[vShow, props.shown]])
  },
})

export const tabView = defineComponent({
  inject: { tabShownFlag: { from: TAB_SHOWN as symbol, default: true } },
  computed: {
    tabShown(): boolean {
      return (this as unknown as { tabShownFlag: boolean }).tabShownFlag
    },
  },
  watch: {
    tabShown(shown: boolean) {
      if (!shown) return this.onTabHide()
      // after the frame that shows the tab again: the tap that brought it back draws first
      requestAnimationFrame(() => setTimeout(() => this.tabShown && !this.$.isUnmounted && this.onTabShow()))
    },
  },
  methods: {
    onTabShow(): void {},
    onTabHide(): void {},
  },
})
