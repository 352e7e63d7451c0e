// Test bed of the payment sheet: a logged-in store on the test platform, a scripted server whose
// answers a test may change at any time, the sheet mounted on a page, and what it showed and sent.
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import type { StackPageRecord } from '@/platform/pages/record'
import type { FakeRequest } from '@/platform/http/fake'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import type { PopupMessage } from '@/store/types'
import UniKaPayCommon from './uni-ka-pay-common.vue'

export const CHANNELS = {
  WECHAT_APP: { id: 1, pay_way_type_str: 'WECHAT_APP', app_id: 'wx-app' },
  ALI_APP: { id: 2, pay_way_type_str: 'ALI_APP', app_id: 'ali-app' },
  WECHAT_MINI: { id: 3, pay_way_type_str: 'WECHAT_MINI', app_id: 'wx-mini' },
} as const
type ChannelType = keyof typeof CHANNELS

/** What the server answers; 'fail' answers HTTP 500. Change it during a test to change later answers. */
export interface Server {
  limit: { checked: boolean; msg?: string; forced_real_name_auth?: boolean } | 'fail'
  balance: number | 'fail'
  channels: ChannelType[] | 'fail'
  accepted: number | 'fail'
  /** param_json of the next recharge orders; absent: well-formed for the channel */
  paramJson?: string
  rechargeFails?: boolean
  /** status answers of the poll, oldest first; 1 once they run out */
  statuses: number[]
}

const ok = (data: unknown) => ({ body: { code: 0, data } })
const broken = { status: 500, body: { code: 500, desc: 'down' } }

export interface Sheet {
  t: TestStore
  server: Server
  page: StackPageRecord
  w: VueWrapper<any>
  toasts: PopupMessage[]
  sent(path: string): FakeRequest[]
  /** Lets replies arrive and zero-delay timers run, without moving the clock on. */
  settle(): Promise<void>
  tap(): Promise<void>
  rows(): string[]
  /** the row with the check mark, or '' */
  chosen(): string
  successes(): unknown[]
  fails(): unknown[]
  closes(): unknown[]
}

let seq = 0

function serve(t: TestStore, server: Server) {
  const http = t.platform.http
  const answer = <T>(value: T | 'fail', data: (v: T) => unknown) => () => (value === 'fail' ? broken : ok(data(value)))
  http.reply('GET /user/check_cost_limit', () => answer(server.limit, (v) => v)())
  http.reply('POST /wallet/info', () => answer(server.balance, (balance) => ({ balance }))())
  http.reply('GET /pay/get_pay_channels', () => answer(server.channels, (list) => ({ list: list.map((c) => CHANNELS[c]) }))())
  http.reply('GET /common/agreement/accepted', () => answer(server.accepted, (accept) => ({ accept }))())
  http.reply('POST /common/agreement/user_accept', ok(null))
  http.reply('POST /order/create_recharge_order', (req) => {
    if (server.rechargeFails) return { body: { code: 1, desc: '下单失败' } }
    const code = `RC${++seq}`
    const { channel_id } = req.data as { channel_id: number }
    const param_json =
      server.paramJson ?? (channel_id === 2 ? JSON.stringify({ orderStr: `out_trade_no=${code}` }) : JSON.stringify({ prepayid: `p-${code}`, out_trade_no: code }))
    return ok({ code, pre_pay_info: { param_json } })
  })
  http.reply('GET /order/recharge_order_status', () => ok({ status: server.statuses.shift() ?? 1 }))
}

export async function mountSheet(props: Record<string, unknown>, over: Partial<Server> = {}, slots: Record<string, string> = {}): Promise<Sheet> {
  vi.useFakeTimers()
  const t = setupStore({ hasLogin: true, token_prod: 'tk' })
  const server: Server = { limit: { checked: false }, balance: 0, channels: ['WECHAT_APP', 'ALI_APP', 'WECHAT_MINI'], accepted: 1, statuses: [2], ...over }
  serve(t, server)
  t.platform.pages.open('/pages/layout/layout')
  const page = t.platform.pages.open('/pages/mall/detail?code=G1')
  const toasts: PopupMessage[] = []
  t.store.subscribe((m) => {
    if (m.type === 'openPopupMessage') toasts.push({ title: m.payload.title, icon: m.payload.icon })
  })
  const w = mount(UniKaPayCommon, {
    props,
    slots,
    global: { plugins: [t.store, installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: page } },
  })
  const settle = async () => {
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0)
  }
  await settle()
  return {
    t,
    server,
    page,
    w,
    toasts,
    sent: (path) => t.platform.http.find(path),
    settle,
    async tap() {
      await w.find('.uni-ka-pay-common__pay').trigger('click')
      await settle()
    },
    rows: () => w.findAll('[data-pay-row]').map((r) => r.attributes('data-pay-row') + (r.classes('uni-ka-pay-methods__row--disabled') ? ':off' : '')),
    chosen: () => w.findAll('[data-pay-row]').find((r) => r.find('.uni-ka-pay-methods__check--on').exists())?.attributes('data-pay-row') ?? '',
    successes: () => (w.emitted('success') ?? []).map((e) => e[0]),
    fails: () => (w.emitted('fail') ?? []).map((e) => e[0]),
    closes: () => (w.emitted('close') ?? []).map((e) => e[0]),
  }
}

export function unmountSheet(sheet: Sheet | undefined): void {
  sheet?.w.unmount()
  teardownStore()
  vi.useRealTimers()
}
