// Parcel tracking, by waybill number: what "/third/logistics_info" relays as a JSON text.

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
}
