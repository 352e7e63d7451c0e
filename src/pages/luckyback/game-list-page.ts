// What the three game list pages share as a page: the white navigation bar, the back rule, the share
// card and "refresh-data" a little after the page has gone.
import { defineComponent, markRaw } from 'vue'
import { getPlatform, type ShareContent } from '@/platform'
import { base } from '@/mixins/base'
import { backOrLayout } from '@/common/navigation'
import { refreshAfterUnload } from '@/common/page-events'
import type { GameList } from './game-lists'

/** White text on a transparent bar: the header picture shows through. */
export const NAVIGATION_BAR = Object.freeze({ frontColor: '#ffffff', backgroundColor: 'transparent' })

export function gameListPage(list: Readonly<GameList>) {
  const share = (): ShareContent => ({ title: list.shareTitle, path: list.sharePath })
  return defineComponent({
    mixins: [base],
    data() {
      return { list: markRaw({ ...list }) as GameList }
    },
    mounted() {
      getPlatform().device.setNavigationBarColor({ ...NAVIGATION_BAR })
    },
    onUnload() {
      refreshAfterUnload(this)
    },
    onShareAppMessage(): ShareContent {
      return share()
    },
    onShareTimeline(): ShareContent {
      return share()
    },
    methods: {
      /** Back one page when there is one below, else the layout page in this one's place. */
      onBack() {
        backOrLayout()
      },
    },
  })
}
