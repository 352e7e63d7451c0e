// A hidden page is display:none, which drops the scroll offsets of its boxes; they are noted before the
// page hides and put back when it shows again.
export type ScrollNote = Array<{ el: Element; top: number; left: number }>

export function noteScroll(root: Element): ScrollNote {
  const note: ScrollNote = []
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    if (el.scrollTop || el.scrollLeft) note.push({ el, top: el.scrollTop, left: el.scrollLeft })
  }
  return note
}

export function restoreScroll(note: ScrollNote | undefined): void {
  for (const { el, top, left } of note ?? []) {
    el.scrollTop = top
    el.scrollLeft = left
  }
}
