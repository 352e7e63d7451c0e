// The device of unit tests: values a test sets, events a test fires, and records of what was asked.
import type { AudioPlayer, ChosenImage, Device, NetworkStatus, SystemInfo, WindowInfo } from '../types'
import { httpUrlOf } from './external'
import { APP_VERSION, APP_VERSION_CODE } from './system-info'

export interface FakeAudioPlayer extends AudioPlayer {
  destroyed: boolean
  playing: boolean
  plays: number
  stops: number
  /** Every src set, in order. */
  srcs: string[]
  /** The sound played to its end. */
  finish(): void
  /** The sound failed to load or play. */
  fail(err?: unknown): void
}

/**
 * The fields and the Device methods share one object: code under test calls the methods, while the
 * test sets state and reads the records directly on the same instance.
 */
export interface FakeDevice extends Device {
  window: WindowInfo
  system: SystemInfo
  network: NetworkStatus
  setWindow(partial: Partial<WindowInfo>): void
  /** Tells the resize listeners (with the current window). */
  emitResize(): void
  setSystem(partial: Partial<SystemInfo>): void
  /** Sets the network status and tells the listeners. */
  emitNetwork(status: NetworkStatus): void
  clipboard: string
  /** The clipboard refuses reads and writes. */
  refuseClipboard: boolean
  clipboardWrites: string[]
  /**
   * Players stay in the list after they are destroyed, so a test can inspect earlier ones; current
   * is the one created last, destroyed or not.
   */
  audio: { players: FakeAudioPlayer[]; current: FakeAudioPlayer | null }
  /** The pictures the next chooseImage picks (one call per queued list); without one the user cancels. */
  queueImages(list: Array<ChosenImage | string>): void
  imageRequests: Array<{ count?: number; sourceType?: Array<'album' | 'camera'> }>
  canvasExports: number
  snapshots: number
  vibrations: number[]
  /** Addresses openExternal opened (refused ones are not listed). */
  externalOpened: string[]
  navigationBarColors: Array<{ frontColor?: string; backgroundColor?: string }>
}

export const FAKE_WINDOW: WindowInfo = {
  windowWidth: 390,
  windowHeight: 844,
  screenWidth: 390,
  screenHeight: 844,
  pixelRatio: 3,
  statusBarHeight: 47,
  safeAreaTop: 47,
  safeAreaBottom: 34,
}

export const FAKE_SYSTEM: SystemInfo = {
  platform: 'android',
  osName: 'android',
  osVersion: '13',
  brand: 'samsung',
  model: 'SM-S918B',
  romName: '',
  romVersion: '',
  deviceId: 'fake-device-id',
  oaid: '',
  idfa: '',
  appVersion: APP_VERSION,
  appVersionCode: APP_VERSION_CODE,
  language: 'zh-CN',
}

/**
 * A player driven by hand: play makes no sound and never ends by itself, so a test calls finish or
 * fail to run the registered callbacks. Methods use p rather than this, so they also work when
 * passed around detached.
 */
function fakePlayer(onCreate: (p: FakeAudioPlayer) => void): FakeAudioPlayer {
  const ended: Array<() => void> = []
  const errors: Array<(e: unknown) => void> = []
  let src = ''
  const p: FakeAudioPlayer = {
    destroyed: false,
    playing: false,
    plays: 0,
    stops: 0,
    srcs: [],
    autoplay: false,
    get src() {
      return src
    },
    set src(v: string) {
      // After destroy, src, play and stop do nothing, so the records show only what happened while
      // the player was alive.
      if (p.destroyed) return
      src = v
      p.srcs.push(v)
    },
    play() {
      if (p.destroyed) return
      // Counts calls, not sounds: playing twice without a stop gives 2.
      p.plays++
      p.playing = true
    },
    stop() {
      if (p.destroyed) return
      p.stops++
      p.playing = false
    },
    destroy() {
      p.destroyed = true
      p.playing = false
    },
    onEnded: (fn) => void ended.push(fn),
    onError: (fn) => void errors.push(fn),
    finish() {
      p.playing = false
      for (const fn of ended) fn()
    },
    fail(err = new Error('audio error')) {
      p.playing = false
      for (const fn of errors) fn(err)
    },
  }
  // Runs before the return, so the player is already listed in the device's audio record when the
  // caller receives it.
  onCreate(p)
  return p
}

export function createFakeDevice(): FakeDevice {
  // Sets hold a function once however often it is added, so a single unsubscribe removes it
  // completely.
  const resizeFns = new Set<(w: WindowInfo) => void>()
  const netFns = new Set<(s: NetworkStatus) => void>()
  // Belongs to the device, not to a listener: once spent, it stays spent even if every listener
  // leaves and new ones arrive.
  let firstNetDone = false
  const imageQueue: ChosenImage[][] = []
  let exports = 0

  const d: FakeDevice = {
    window: { ...FAKE_WINDOW },
    system: { ...FAKE_SYSTEM },
    network: { isConnected: true, networkType: 'wifi' },
    clipboard: '',
    refuseClipboard: false,
    clipboardWrites: [],
    audio: { players: [], current: null },
    imageRequests: [],
    canvasExports: 0,
    snapshots: 0,
    vibrations: [],
    externalOpened: [],
    navigationBarColors: [],

    setWindow(partial) {
      // Changes the stored size without telling anyone, so a test can make several changes and
      // then fire one emitResize.
      d.window = { ...d.window, ...partial }
    },
    emitResize() {
      // Looping over a copy keeps listeners that subscribe or unsubscribe during the call from
      // altering this round. An error thrown by a listener reaches the test, whereas the browser
      // source logs it and goes on.
      for (const fn of [...resizeFns]) fn({ ...d.window })
    },
    setSystem(partial) {
      d.system = { ...d.system, ...partial }
    },
    emitNetwork(status) {
      // Stored before the listeners run, so one that calls getNetworkStatus sees the new status.
      d.network = { ...status }
      for (const fn of [...netFns]) fn({ ...d.network })
    },
    queueImages(list) {
      // A plain string is shorthand for a picture of size 0: 'a.png' becomes { path: 'a.png',
      // size: 0 }. Objects are queued as given.
      imageQueue.push(list.map((i) => (typeof i === 'string' ? { path: i, size: 0 } : i)))
    },

    getWindowInfo: () => ({ ...d.window }),
    onWindowResize(fn) {
      resizeFns.add(fn)
      return () => void resizeFns.delete(fn)
    },
    getSystemInfo: () => ({ ...d.system }),
    getNetworkStatus: () => ({ ...d.network }),
    onNetworkStatusChange(fn) {
      netFns.add(fn)
      if (!firstNetDone) {
        firstNetDone = true
        // Follows createNetworkSource: the event comes after the subscribing call has returned,
        // and unsubscribing before then cancels it. The status is read when the timer fires, so a
        // change made in between is what gets reported.
        setTimeout(() => {
          if (netFns.has(fn)) fn({ ...d.network })
        }, 0)
      }
      return () => void netFns.delete(fn)
    },
    async setClipboardData(text) {
      // A refused write returns false and leaves both the clipboard and its write record
      // unchanged.
      if (d.refuseClipboard) return false
      d.clipboard = String(text)
      d.clipboardWrites.push(d.clipboard)
      return true
    },
    async getClipboardData() {
      // A refused read looks the same to the caller as an empty clipboard.
      return d.refuseClipboard ? '' : d.clipboard
    },
    createAudioPlayer() {
      // Destroying the current player first keeps at most one player alive, as the Device contract
      // requires.
      d.audio.current?.destroy()
      return fakePlayer((p) => {
        d.audio.players.push(p)
        d.audio.current = p
      })
    },
    async chooseImage(options = {}) {
      d.imageRequests.push({ ...options })
      // Each call uses up one whole list, even when count trims it: with three pictures queued and
      // count 1, the first is returned and the other two are gone. An empty queue gives [], which
      // means cancelled.
      const list = imageQueue.shift() ?? []
      return list.slice(0, options.count ?? 9)
    },
    async canvasToImage() {
      d.canvasExports++
      // The name uses its own counter, so paths stay unique even if a test resets canvasExports.
      // The first is blob:fake-canvas-1.
      return `blob:fake-canvas-${++exports}`
    },
    async snapshotPage() {
      d.snapshots++
      return 'data:image/png;base64,iVBORw0KGgo='
    },
    vibrate(ms = 15) {
      d.vibrations.push(ms)
    },
    openExternal(url) {
      // Uses the same check as the browser device, and records the normalised form: a bare host,
      // for example, gains a trailing slash.
      const href = httpUrlOf(url)
      if (!href) return false
      d.externalOpened.push(href)
      return true
    },
    setNavigationBarColor(o) {
      // Records every call, including those without a backgroundColor, which the browser device
      // ignores.
      d.navigationBarColors.push({ ...o })
    },
  }
  return d
}

