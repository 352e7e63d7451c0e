// "The page shows again" for a component inside a page: the platform gives page hooks to pages only,
// so a sheet watches the page stack and calls back when its own page comes back on top after another
// page covered it (the recharge page, an agreement page, the real-name page).
import { getPlatform, type PageRecord, type Unsubscribe } from '@/platform'

export function watchPageShow(page: PageRecord | null | undefined, onShow: () => void): Unsubscribe | null {
  if (!page) return null
  const stack = getPlatform().pages
  const onTop = () => stack.getCurrentPages().at(-1)?.id === page.id
  let covered = !onTop()
  return stack.subscribe(() => {
    const top = onTop()
    if (top && covered) onShow()
    covered = !top
  })
}
