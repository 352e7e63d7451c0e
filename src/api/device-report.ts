// The device report, sent at each start and after each login; token-free, its reply is not read.
import { getPlatform, type SystemInfo } from '@/platform'
import { request } from './request'

export const REPORT_DEVICE_PATH = '/user/report_device'

/** The `device_info` record of the report. */
export interface DeviceInfoReport {
  brand: unknown
  deviceBrand: unknown
  deviceModel: unknown
  devicePixelRatio: unknown
  deviceId: unknown
  deviceOrientation: unknown
  deviceType: unknown
  model: unknown
  platform: unknown
  system: unknown
  osName: unknown
  osVersion: unknown
  osLanguage: unknown
  osTheme: unknown
  romName: unknown
  romVersion: unknown
  oaid: unknown
  imei: ''
  idfa: string
}

function isIos(info: Record<string, unknown>): boolean {
  return String(info.osName ?? info.platform ?? '').toLowerCase() === 'ios'
}

/** Builds `device_info` from the system information; fields the runtime doesn't name fall back to near ones. */
export function deviceInfoReport(systemInfo: SystemInfo, pixelRatio?: number): DeviceInfoReport {
  const info = systemInfo as unknown as Record<string, unknown>
  const pick = (name: string, fallback: unknown = '') => (info[name] ?? fallback)
  const idfa = isIos(info) && typeof info.idfa === 'string' ? info.idfa : ''
  return {
    brand: pick('brand'),
    deviceBrand: pick('deviceBrand', info.brand ?? ''),
    deviceModel: pick('deviceModel', info.model ?? ''),
    devicePixelRatio: pick('devicePixelRatio', pixelRatio ?? ''),
    deviceId: pick('deviceId'),
    deviceOrientation: pick('deviceOrientation'),
    deviceType: pick('deviceType'),
    model: pick('model'),
    platform: pick('platform'),
    system: pick('system', [info.osName, info.osVersion].filter(Boolean).join(' ')),
    osName: pick('osName'),
    osVersion: pick('osVersion'),
    osLanguage: pick('osLanguage', info.language ?? ''),
    osTheme: pick('osTheme'),
    romName: pick('romName'),
    romVersion: pick('romVersion'),
    oaid: pick('oaid'),
    // The device's own identifier is never sent.
    imei: '',
    idfa,
  }
}

/** Sends the device report; nothing is sent when the system information can't be read. Never rejects. */
export async function reportDevice(operateType = 0): Promise<void> {
  let info: SystemInfo
  let pixelRatio: number | undefined
  try {
    const device = getPlatform().device
    info = await device.getSystemInfo()
    try {
      pixelRatio = device.getWindowInfo().pixelRatio
    } catch {}
  } catch {
    return
  }
  if (!info || typeof info !== 'object') return
  await request(REPORT_DEVICE_PATH, 'POST', {
    device_info: deviceInfoReport(info, pixelRatio),
    ip_address: '',
    operate_type: operateType,
  })
}
