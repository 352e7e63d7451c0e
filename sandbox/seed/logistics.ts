// Parcel tracking, by waybill number: what "/third/logistics_info" relays as a JSON text. Between them
// the tracks hold every status code the tracking pages draw apart: 0 (state text hidden), 1, 5, 3
// (signed, highlighted) and 303 (highlighted with an orange dot).

export interface TrackPoint {
  status: string
  statusCode: number
  ftime: string
  context: string
}

export const TRACKS: Record<string, TrackPoint[]> = {
  SF1234567890: [
    { status: '派件', statusCode: 5, ftime: '2024-06-12 09:20:11', context: '【深圳市】快递员正在派件，请保持电话畅通' },
    { status: '运输中', statusCode: 0, ftime: '2024-06-11 22:05:43', context: '【深圳市】快件已到达 南山集散中心' },
    { status: '揽收', statusCode: 1, ftime: '2024-06-11 10:00:00', context: '【广州市】顺丰速运 已收取快件' },
  ],
  YT9876543210: [
    { status: '签收', statusCode: 3, ftime: '2024-06-10 15:30:00', context: '您的快件已签收，感谢使用圆通速递' },
    { status: '揽收', statusCode: 1, ftime: '2024-06-08 11:12:13', context: '【杭州市】圆通速递 已揽收' },
  ],
  ZT5555000011: [
    { status: '代签收', statusCode: 303, ftime: '2024-06-15 18:02:40', context: '您的快件已由驿站代签收，取件码 3-2-1008' },
    { status: '派件', statusCode: 5, ftime: '2024-06-15 08:31:09', context: '【北京市】快递员正在派件' },
    { status: '在途', statusCode: 0, ftime: '2024-06-14 21:47:55', context: '【北京市】快件已到达 朝阳转运中心' },
    { status: '揽收', statusCode: 1, ftime: '2024-06-13 16:20:00', context: '【上海市】中通快递 已揽收' },
  ],
}

/** Waybills whose relayed text is not a list of points: broken JSON, and JSON of another shape. */
export const RAW_TRACKS: Record<string, string> = {
  ZT0000000000: '[{"status":"揽收","statusCode":1,',
  ZT0000000001: '{"status":"揽收","statusCode":1}',
}
