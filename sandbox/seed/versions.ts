// Version records of "/common/version/check" (the installed build) and "/common/version/latest".
// Both are the same build by default, so no update dialog comes up; the outcomes "versionCheck" and
// "versionLatest" lay fields over them (e.g. { version_code: 140, is_force: 1 }).

export interface ModuleCode {
  module_code: string
  urls: string[]
}

export interface VersionRecord {
  version: string
  version_code: number
  system_code: string
  channel_code: string
  status: number
  is_force: number
  package_url: string
  show_price: number
  show_rate: number
  module_codes: ModuleCode[]
  desc: string
}

export const MODULE_CODES: ModuleCode[] = [
  { module_code: 'goods', urls: [] },
  { module_code: 'home', urls: ['/home/week-new', '/home/index/fudai', '/home/index/anywhere-door', '/home/index/collection'] },
  { module_code: 'bp_item_refund', urls: ['/bp_item_refund/refund'] },
  { module_code: 'luck_pack', urls: ['/lucky-pack/draw-ten', '/lucky-pack/draw-five', '/lucky-pack/draw-one'] },
]

export function seedVersion(): VersionRecord {
  return {
    version: '1.3.9',
    version_code: 139,
    system_code: 'android',
    channel_code: 'huawei',
    status: 1,
    is_force: 0,
    package_url: '',
    show_price: 1,
    show_rate: 1,
    module_codes: MODULE_CODES.map((m) => ({ ...m, urls: [...m.urls] })),
    desc: '修复已知问题，提升开箱体验',
  }
}
