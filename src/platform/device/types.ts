// The platform contract of the device.
import type { Unsubscribe } from '../shared-types'

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  /** Top inset of the safe area in px. */
  safeAreaTop: number
  safeAreaBottom: number
}

export interface SystemInfo {
  /** "android" | "ios" | "web" */
  platform: string
  osName: string
  osVersion: string
  brand: string
  model: string
  romName: string
  romVersion: string
  deviceId: string
  oaid: string
  /** advertising id on iOS, "" elsewhere */
  idfa: string
  appVersion: string
  appVersionCode: number
  language: string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface AudioPlayer {
  src: string
  autoplay: boolean
  play(): void
  stop(): void
  destroy(): void
  onEnded(fn: () => void): void
  onError(fn: (err: unknown) => void): void
}

export interface ChosenImage {
  /** Local path usable as an <img> src and for upload. */
  path: string
  size: number
  file?: Blob
}

export interface Device {
  getWindowInfo(): WindowInfo
  onWindowResize(fn: (info: WindowInfo) => void): Unsubscribe
  getSystemInfo(): SystemInfo
  getNetworkStatus(): NetworkStatus
  /** Network status events; the first listener added also receives one event with the current status. */
  onNetworkStatusChange(fn: (status: NetworkStatus) => void): Unsubscribe
  setClipboardData(text: string): Promise<boolean>
  getClipboardData(): Promise<string>
  /** One audio player app-wide: creating a new one destroys the previous one. */
  createAudioPlayer(): AudioPlayer
  /** Album or camera; resolves [] when the user cancels. */
  chooseImage(options?: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<ChosenImage[]>
  /** Export a canvas element as a local image path. */
  canvasToImage(canvas: HTMLCanvasElement, options?: { type?: string; quality?: number }): Promise<string>
  /** A snapshot of the current page as a local image path (a blank image where the browser can't). */
  snapshotPage(): Promise<string>
  vibrate(ms?: number): void
  /** Open an http(s) address outside the app; false for any other scheme. */
  openExternal(url: string): boolean
  /** Navigation bar colour (theme-color in the browser). */
  setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void
}
