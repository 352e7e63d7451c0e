// The my tab's service entries: the customer-service chat, the app download and the contact details.
// The maker's contact details are deployment settings with committed placeholder defaults.
import { getPlatform } from '@/platform'
import { apkDownloadUrl, appStoreUrl, miniProgramId } from '@/uniConfig'

const env = import.meta.env as Record<string, string | undefined>
const setting = (value: string | undefined, fallback: string) => (value ?? '').trim() || fallback

export const contactSettings = Object.freeze({
  /** the customer-service e-mail address shown in the contact card */
  email: setting(env.VITE_SERVICE_EMAIL, 'service@pelluna.example'),
  /** WeChat Work corporation id of the customer-service account */
  corpId: setting(env.VITE_SERVICE_CORP_ID, 'ww-sandbox-corp'),
  /** address of the customer-service account */
  serviceUrl: setting(env.VITE_SERVICE_ACCOUNT_URL, 'https://service.pelluna.example/kf/sandbox'),
  /** contact picture of the contact card (a QR code in a deployment) */
  contactPicture: setting(env.VITE_SERVICE_CONTACT_PICTURE, '/static/my/contact.svg'),
})

/** Opens the WeChat customer-service chat; success and failure are only logged. */
export async function openCustomerService(): Promise<void> {
  const { providers, log } = getPlatform()
  try {
    const res = await providers.share.openCustomerService({
      corpId: contactSettings.corpId,
      url: contactSettings.serviceUrl,
      miniProgramId,
    })
    log.log('customer service:', res.errMsg)
  } catch (e) {
    log.log('customer service failed:', e instanceof Error ? e.message : String(e))
  }
}

/** The app's download address for this phone: the App Store page on iOS, the Android package elsewhere. */
export function downloadUrl(): string {
  return getPlatform().device.getSystemInfo().platform === 'ios' ? appStoreUrl : apkDownloadUrl
}

/** Hands the download address to the system to open outside the app. */
export function openDownload(): void {
  const { device, log } = getPlatform()
  const url = downloadUrl()
  if (!device.openExternal(url)) log.log('the download address was not opened:', url)
}
