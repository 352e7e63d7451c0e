// A small region tree: province > city > district > street, with administrative-style codes.

export interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

const r = (code: string, name: string, children?: RegionNode[]): RegionNode => ({ code, name, children })

export const REGIONS: RegionNode[] = [
  r('440000', '广东省', [
    r('440300', '深圳市', [
      r('440305', '南山区', [r('440305001', '南头街道'), r('440305005', '粤海街道'), r('440305006', '沙河街道')]),
      r('440304', '福田区', [r('440304001', '园岭街道'), r('440304003', '华富街道')]),
    ]),
    r('440100', '广州市', [r('440106', '天河区', [r('440106001', '五山街道'), r('440106010', '天河南街道')])]),
  ]),
  r('110000', '北京市', [
    r('110100', '北京市', [
      r('110105', '朝阳区', [r('110105001', '建外街道'), r('110105017', '望京街道')]),
      r('110108', '海淀区', [r('110108001', '万寿路街道'), r('110108009', '中关村街道')]),
    ]),
  ]),
  r('310000', '上海市', [
    r('310100', '上海市', [
      r('310115', '浦东新区', [r('310115005', '陆家嘴街道'), r('310115007', '潍坊新村街道')]),
      r('310104', '徐汇区', [r('310104003', '天平路街道')]),
    ]),
  ]),
  r('330000', '浙江省', [
    r('330100', '杭州市', [r('330106', '西湖区', [r('330106004', '北山街道'), r('330106008', '文新街道')])]),
  ]),
]

/** The children of the region with this code at this depth (0 = provinces' children are cities). */
export function regionChildren(code: string, depth: number): RegionNode[] | null {
  let level: RegionNode[] = REGIONS
  for (let d = 0; d <= depth; d++) {
    if (d === depth) return level.find((n) => n.code === code)?.children ?? null
    level = level.flatMap((n) => n.children ?? [])
  }
  return null
}

/** Region rows as the server lists them. */
export function regionRows(nodes: RegionNode[]): Array<{ code: string; name: string }> {
  return nodes.map((n) => ({ code: n.code, name: n.name }))
}
