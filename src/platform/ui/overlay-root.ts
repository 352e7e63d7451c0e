// The overlay layer of the phone frame (#ka-overlays), created when the page doesn't have one.
export const OVERLAY_ID = 'ka-overlays'

export function overlayRoot(doc: Document = document): HTMLElement {
  let root = doc.getElementById(OVERLAY_ID)
  if (!root) {
    root = doc.createElement('div')
    root.id = OVERLAY_ID
    ;(doc.getElementById('frame') ?? doc.body).appendChild(root)
  }
  return root
}
