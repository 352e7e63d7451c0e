// Fixtures of the address pages' tests: a small region tree served by the fake HTTP client, answers of
// the parsing service, and a saved address.
import type { Component } from 'vue'
import type { Listener } from '@/platform'
import type { FakeHttp, FakeRequest } from '@/platform/http/fake'
import type { TestStore } from '@/store/test-support'
import { mountOnPage } from '@/test-support/page-mount'

interface Node {
  code: string
  name: string
  children?: Node[]
}

const n = (code: string, name: string, children?: Node[]): Node => ({ code, name, children })

export const TREE: Node[] = [
  n('440000', '广东省', [
    n('440300', '深圳市', [n('440305', '南山区', [n('440305005', '粤海街道'), n('440305006', '沙河街道')]), n('440304', '福田区', [n('440304001', '园岭街道')])]),
    n('440100', '广州市', [n('440106', '天河区', [n('440106001', '五山街道')])]),
  ]),
  n('110000', '北京市', [n('110100', '北京市', [n('110105', '朝阳区', [n('110105017', '望京街道')])])]),
]

const LEVEL_PATHS = ['/address/province', '/address/city', '/address/district', '/address/street']

function childrenOf(code: string, depth: number): Node[] {
  let level = TREE
  for (let d = 0; d < depth; d++) level = level.flatMap((x) => x.children ?? [])
  return level.find((x) => x.code === code)?.children ?? []
}

const codeOf = (req: FakeRequest) => new URL(req.url).searchParams.get('code') ?? ''

/** Serves the tree's region lists; `delays` holds a reply back by code (ms). */
export function serveRegions(http: FakeHttp, delays: Record<string, number> = {}): void {
  LEVEL_PATHS.forEach((path, level) => {
    http.reply(`GET ${path}`, (req) => {
      const list = level === 0 ? TREE : childrenOf(codeOf(req), level - 1)
      const rows = list.map(({ code, name }) => ({ code, name }))
      return { body: { code: 0, data: { list: rows } }, delayMs: delays[codeOf(req)] }
    })
  })
}

/** The region list requests sent so far, as "level:code". */
export function regionRequests(http: FakeHttp): string[] {
  return http.requests
    .filter((r) => LEVEL_PATHS.some((p) => r.url.includes(p)))
    .map((r) => `${LEVEL_PATHS.findIndex((p) => r.url.includes(p))}:${codeOf(r)}`)
}

const part = (found: boolean, payload: Record<string, unknown>) => JSON.stringify({ status: found ? 'OK' : 'NOT_FOUND', ...payload })

/** An answer of the parsing service; `division` is the names joined by ";". */
export function parseAnswer(o: { name?: string; phone?: string; detail?: string; division?: string } = {}): Record<string, unknown> {
  return {
    ExtractAddress: part(!!o.detail, { location_extract: o.detail ? [{ word: '前面的词' }, { word: o.detail }] : [] }),
    ExtractName: part(!!o.name, { person_extract: o.name ? [{ word: o.name }, { word: '别的名字' }] : [] }),
    ExtractPhone: part(!!o.phone, { phone_extract: o.phone ? [{ word: o.phone }] : [] }),
    GetAddressDivisionCode: part(o.division !== undefined, { division_info: { division_name: o.division ?? '' } }),
    GetZipcode: part(false, { zipcode: '' }),
  }
}

export const SHENZHEN_ANSWER = parseAnswer({ name: '张三', phone: '13800138000', detail: '科苑路15号', division: '广东省;深圳市;南山区;粤海街道' })

export const SAVED_ADDRESS = {
  id: 7,
  recipient_name: '陈一',
  phone: '13800138000',
  province: '广东省',
  province_code: '440000',
  city: '深圳市',
  city_code: '440300',
  district: '南山区',
  district_code: '440305',
  street: '粤海街道',
  address_code: '440305005',
  detail: '科苑路15号',
  default_id: 7,
  is_default: 1,
}

/**
 * Mounts a page the way the page stack opens it: on top of `below`, through `navigateTo` with the
 * opener's listeners (so the page's channel reaches them), its onLoad run before it mounts. With no
 * page below, the page is alone on the stack. The navigation calls start empty.
 */
export async function openPage(t: TestStore, page: Component, url: string, options: { below?: string[]; events?: Record<string, Listener> } = {}) {
  const { below = [], events = {} } = options
  for (const u of below) t.platform.pages.open(u)
  const record = below.length ? (await t.platform.pages.navigateTo(url, { events }), t.platform.pages.getCurrentPages().at(-1)!) : t.platform.pages.open(url)
  t.platform.pages.calls.length = 0
  const wrapper = mountOnPage(t, page, record)
  return { wrapper, record }
}
