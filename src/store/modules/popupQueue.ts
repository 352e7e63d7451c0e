// The announcement queue step: which popup comes after the one shown now.
import type { CommonPopupDataSet, PopupItem } from '../types'

export interface QueueStep {
  /** The code to make active; undefined when the step changes nothing. */
  activeCode?: string
  popup: PopupItem | null
}

/** A popup is passed over when it is disabled, or has a close limit that this device has reached. */
export function isPopupSpent(item: PopupItem, set: CommonPopupDataSet): boolean {
  if (set.disablePopup[item.code]) return true
  const limit = Number(item.popup_times) || 0
  return limit !== 0 && (set.readPopupCount[item.code] || 0) >= limit
}

/**
 * From the entry after the active one (the first entry when none is active, or when the active code
 * is no longer listed) to the end of the list: the first popup that isn't spent. At the end the
 * active code becomes empty, so the next step starts at the top again.
 */
export function nextPopupStep(list: PopupItem[], activeCode: string, set: CommonPopupDataSet): QueueStep {
  if (list.length === 0) return { popup: null }
  const start = activeCode ? list.findIndex((p) => p.code === activeCode) + 1 : 0
  for (let i = start; i < list.length; i++) {
    const item = list[i]!
    if (!isPopupSpent(item, set)) {
      return { activeCode: item.code, popup: list.find((p) => p.code === item.code) ?? item }
    }
  }
  return { activeCode: '', popup: null }
}
