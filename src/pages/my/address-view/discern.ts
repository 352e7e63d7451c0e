// Paste-and-recognise: the text of the paste box (or, when the box is empty, of the clipboard) goes to
// the parsing service; its answer fills recipient, phone and detail, and its region names are matched
// level by level against the region lists.
import { getPlatform } from '@/platform'
import { readParseReply, requestAddressParse } from './address-parse'
import { matchRegionNames, type AddressFormData, type RegionStep } from './region-path'

export const CLIPBOARD_FAILED_TEXT = '无法读取剪贴板内容, 请手动复制粘贴'
export const DISCERN_LOADING_TEXT = '正在加载...'
/** Texts of at most this many UTF-16 code units are not sent. */
export const MAX_IGNORED_LENGTH = 10

export type DiscernedFields = Partial<Pick<AddressFormData, 'name' | 'phone' | 'addressDetail'>>

export interface DiscernHooks {
  /** The paste box's text now. */
  text(): string
  setText(value: string): void
  /** False once the page has gone: nothing more is filled in. */
  alive(): boolean
  /** Fills the recognised fields; the others keep their values. */
  fill(found: DiscernedFields): void
  /** Replaces the region with the matched path (empty when nothing matched). */
  setRegion(path: RegionStep[]): void
}

async function readClipboard(): Promise<string> {
  try {
    const text = await getPlatform().device.getClipboardData()
    return typeof text === 'string' ? text : ''
  } catch {
    return ''
  }
}

export async function discernAddress(h: DiscernHooks): Promise<void> {
  const { ui } = getPlatform()
  if (!h.text()) {
    const clip = await readClipboard()
    if (!h.alive()) return
    // The browser answers a refused read with an empty text: either way the user has to paste by hand.
    if (!clip) {
      ui.showToast({ title: CLIPBOARD_FAILED_TEXT, icon: 'error' })
      return
    }
    h.setText(clip)
  }
  const text = h.text()
  if (text.length <= MAX_IGNORED_LENGTH) return

  ui.showLoading({ title: DISCERN_LOADING_TEXT, mask: true })
  // Never rejects: a failed call answers null.
  const body = await requestAddressParse(text)
  h.setText('')
  ui.hideLoading()
  if (!h.alive()) return
  const parsed = readParseReply(body)
  if (!parsed) return

  const found: DiscernedFields = {}
  if (parsed.detail !== undefined) found.addressDetail = parsed.detail
  if (parsed.name !== undefined) found.name = parsed.name
  if (parsed.phone !== undefined) found.phone = parsed.phone
  h.fill(found)
  if (!parsed.division) return

  ui.showLoading({ title: DISCERN_LOADING_TEXT, mask: false })
  // The region lists resolve [] on any failure.
  const path = await matchRegionNames(parsed.division)
  ui.hideLoading()
  if (h.alive()) h.setRegion(path)
}
