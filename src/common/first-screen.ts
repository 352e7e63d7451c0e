// The moment the first screen's content is up: the home grid's first cards with their pictures. Work
// that would compete with it for the network or the main thread (the box-opening picture's preload)
// waits for it.
import { shallowRef } from 'vue'

/** True once the first screen has been drawn with its pictures. */
export const firstScreenShown = shallowRef(false)

export function markFirstScreenShown(): void {
  firstScreenShown.value = true
}
