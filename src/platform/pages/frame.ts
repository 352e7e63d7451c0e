// The frame around one page: provides the page record to the page and its children, and reports the
// page instance (the frame's direct child) to the stack. See plugin.ts for the hook that calls it.
import { defineComponent, h, type ComponentPublicInstance, type PropType } from 'vue'
import { PAGE_RECORD_KEY } from './keys'
import type { BrowserPageStack, StackEntry } from './stack'

export const PageFrame = defineComponent({
  name: 'PPageFrame',
  props: {
    entry: { type: Object as PropType<StackEntry>, required: true },
    stack: { type: Object as PropType<BrowserPageStack>, required: true },
  },
  provide() {
    return { [PAGE_RECORD_KEY as symbol]: this.entry.record }
  },
  // the page has drawn its heading: the document is titled by it where the route gives no title
  mounted() {
    this.stack.retitle()
  },
  methods: {
    pageCreated(vm: ComponentPublicInstance): void {
      this.stack.attach(this.entry.record, vm)
    },
    pageGone(vm: ComponentPublicInstance): void {
      this.stack.detach(this.entry.record, vm)
    },
  },
  render() {
    return h(this.entry.component)
  },
})

type FrameInstance = InstanceType<typeof PageFrame>

/** The frame of a page instance, or null when the component is not a page itself. */
export function pageFrameOf(vm: ComponentPublicInstance): FrameInstance | null {
  const parent = vm.$.parent
  return parent && parent.type === PageFrame ? (parent.proxy as FrameInstance) : null
}
