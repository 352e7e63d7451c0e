// The three ways of updating: download a hot-update package and install it into the app, download
// the Android package and hand it to the system installer, or open the App Store page.
import { getPlatform } from '@/platform'
import type { PopupMessage } from '@/store/types'
import { apkDownloadUrl, appStoreUrl, wgtDownloadUrl } from '@/uniConfig'
import { chooseUpdateWay, isSecureDownload, isTrustedHotUpdate } from './update-rules'

/** The app's download time-out. */
export const DOWNLOAD_TIMEOUT = 60000

export const UPDATE_TEXTS = {
  installing: '开始安装...',
  restart: '更新成功，需要重新启动！',
  installFailed: '更新失败',
  downloadFailed: '更新失败版本',
  apkReady: '正在安装最新版本',
} as const

/** What a flow needs of the dialog. */
export interface UpdateHost {
  /** The latest record's package address, or ''. */
  packageUrl: string
  setDownloading(on: boolean): void
  setProgress(percent: number): void
  toast(message: PopupMessage): void
}

type Download = { ok: true; path: string } | { ok: false }

/** Downloads a file with progress; a reply other than 2xx counts as a failed download. */
export function downloadPackage(url: string, onProgress: (percent: number) => void): Promise<Download> {
  return new Promise((resolve) => {
    getPlatform().http.download({
      url,
      timeout: DOWNLOAD_TIMEOUT,
      onProgress: (p) => onProgress(Math.max(0, Math.min(100, Number(p.progress) || 0))),
      success: (res) => resolve(res.statusCode >= 200 && res.statusCode < 300 && res.tempFilePath ? { ok: true, path: res.tempFilePath } : { ok: false }),
      fail: () => resolve({ ok: false }),
    })
  })
}

async function fetchPackage(host: UpdateHost, url: string, allowed: boolean): Promise<Download> {
  host.setProgress(0)
  host.setDownloading(true)
  const got = allowed ? await downloadPackage(url, (p) => host.setProgress(p)) : ({ ok: false } as const)
  if (!got.ok) {
    host.setDownloading(false)
    host.toast({ icon: 'error', title: UPDATE_TEXTS.downloadFailed })
  }
  return got
}

/** Each flow resolves false when the update could not be carried out (the dialog then says so). */
export async function hotUpdate(host: UpdateHost): Promise<boolean> {
  const url = host.packageUrl || wgtDownloadUrl
  const got = await fetchPackage(host, url, isTrustedHotUpdate(url))
  if (!got.ok) return false
  host.toast({ icon: 'loading', title: UPDATE_TEXTS.installing })
  host.setDownloading(false)
  const { providers, ui } = getPlatform()
  const installed = await providers.appUpdate.installPackage(got.path)
  if (!installed.ok) {
    host.toast({ icon: 'error', title: UPDATE_TEXTS.installFailed })
    return false
  }
  const answer = await ui.showModal({ content: UPDATE_TEXTS.restart, showCancel: false })
  if (answer.confirm) ui.restart()
  return true
}

export async function androidUpdate(host: UpdateHost): Promise<boolean> {
  const url = host.packageUrl || apkDownloadUrl
  const got = await fetchPackage(host, url, isSecureDownload(url))
  if (!got.ok) return false
  const opened = await getPlatform().providers.appUpdate.openInstaller(got.path)
  host.setDownloading(false)
  // Only say the installer is coming when the system took the package.
  host.toast(opened.ok ? { icon: 'success', title: UPDATE_TEXTS.apkReady } : { icon: 'error', title: UPDATE_TEXTS.installFailed })
  return opened.ok
}

export async function storeUpdate(): Promise<boolean> {
  return (await getPlatform().providers.appUpdate.openStorePage(appStoreUrl)).ok
}

/** "立即更新" on the phone: the way the phone's system and the latest package call for. */
export function runUpdate(host: UpdateHost): Promise<boolean> {
  const system = getPlatform().device.getSystemInfo().platform
  const way = chooseUpdateWay(system, host.packageUrl)
  if (way === 'hot') return hotUpdate(host)
  if (way === 'apk') return androidUpdate(host)
  return storeUpdate()
}
