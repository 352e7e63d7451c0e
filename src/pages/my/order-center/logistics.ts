// Reading a parcel's tracking: the relayed `info_json` text becomes a list of points, or none when the
// reply failed, the text is empty, doesn't parse or isn't a list.
import { getLogisticsInfo, } from '@/api/catalogue/common'
import { isRecord } from '@/api/types'
import type { TrackPoint } from '@/api/catalogue/orders'

export type { TrackPoint }

export const NO_TRACKING_TEXT = '---------物流暂时没有更新,耐心等待---------'

/** The points of an `info_json` text; entries that aren't records are left out. */
export function parseTrackPoints(text: unknown): TrackPoint[] {
  if (typeof text !== 'string' || !text.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isRecord).map((p) => ({
    status: typeof p.status === 'string' ? p.status : String(p.status ?? ''),
    statusCode: Number(p.statusCode),
    ftime: typeof p.ftime === 'string' ? p.ftime : String(p.ftime ?? ''),
    context: typeof p.context === 'string' ? p.context : String(p.context ?? ''),
  }))
}

/** Asks the tracking of one waybill; resolves its points (none on any failure). */
export async function loadTrackPoints(waybill: unknown, carrier: unknown): Promise<TrackPoint[]> {
  const res = await getLogisticsInfo({ express_order_no: String(waybill ?? ''), company_code: String(carrier ?? '') })
  const reply = res.data
  if (reply?.code !== 0 || !isRecord(reply.data)) return []
  return parseTrackPoints(reply.data.info_json)
}

/** A point's state text shows unless its code is 0; codes 3 and 303 are highlighted, 303 with its dot. */
export function pointLook(p: Pick<TrackPoint, 'statusCode'>): { showStatus: boolean; highlight: boolean; dot: boolean } {
  return { showStatus: p.statusCode !== 0, highlight: p.statusCode === 3 || p.statusCode === 303, dot: p.statusCode === 303 }
}
