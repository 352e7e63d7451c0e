/*
 * Puts the browser device and its fake through the same kinds of calls, so that tests on the fake
 * can rely on it behaving like the browser. For network changes, sound, the clipboard, the file
 * chooser and the frame's size, the browser's own functions or values are replaced and their
 * events sent by hand. Timers are faked where the first network status is tested, because it comes
 * from a timer, and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDevice } from './device'
import { createFakeDevice } from './fake'
import { openExternalUrl } from './external'
import { parseUserAgent, DEVICE_ID_KEY } from './system-info'
import { createHtmlAudioPlayer } from './audio'

afterEach(() => {
  vi.useRealTimers()
})

describe('external addresses', () => {
  // Only http and https pass, with spaces around them allowed. Mixed case doesn't get a
  // javascript: address through, and an address without a scheme is refused, even one starting
  // with //, which a browser would resolve against the page.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://127.0.0.1:8240/chat/index.html', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['//example.com/x', false],
    ['/pages/detail/fudai', false],
    ['', false],
  ])('openExternal(%j) → %s', (url, allowed) => {
    const open = vi.fn()
    expect(openExternalUrl(url, open as unknown as typeof window.open)).toBe(allowed)
    // What is opened is the address as URL writes it, so a bare host gains its closing slash.
    if (allowed) expect(open).toHaveBeenCalledWith(new URL(url.trim()).href, '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })

  it('the browser device opens through window.open with noopener, and the fake records only allowed ones', () => {
    // With noopener, window.open returns null even when the window opens, so the device must
    // report true whatever it gets back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(createBrowserDevice().openExternal('https://example.com/')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer')
    const fake = createFakeDevice()
    expect(fake.openExternal('javascript:void(0)')).toBe(false)
    expect(fake.openExternal('https://example.com/x')).toBe(true)
    expect(fake.externalOpened).toEqual(['https://example.com/x'])
  })
})

describe('network status', () => {
  it.each([
    ['browser', () => createBrowserDevice()],
    ['fake', () => createFakeDevice()],
  ])('%s: only the first listener gets one event with the current status, on the next tick', (_n, make) => {
    vi.useFakeTimers()
    const device = make()
    const first = vi.fn()
    const second = vi.fn()
    device.onNetworkStatusChange(first)
    device.onNetworkStatusChange(second)
    expect(first).not.toHaveBeenCalled()
    // Moving the clock by 0 runs the timer that is due now. Nobody has been told before it, so a
    // caller can finish its own set-up after subscribing.
    vi.advanceTimersByTime(0)
    expect(first).toHaveBeenCalledTimes(1)
    expect(first.mock.calls[0][0]).toMatchObject({ isConnected: true })
    expect(second).not.toHaveBeenCalled()
  })

  it('browser: offline and online events reach the listeners; unsubscribed ones stop hearing', () => {
    vi.useFakeTimers()
    const device = createBrowserDevice()
    const fn = vi.fn()
    const stop = device.onNetworkStatusChange(fn)
    // Uses up the first status event. With the offline event that makes 2 calls, and the count
    // stays there because the online event comes after stop().
    vi.advanceTimersByTime(0)
    // Sending the event doesn't change navigator.onLine, so the value has to be set before it.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    expect(fn).toHaveBeenLastCalledWith({ isConnected: false, networkType: 'none' })
    online.mockReturnValue(true)
    stop()
    window.dispatchEvent(new Event('online'))
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('fake: emitNetwork changes the status and tells the listeners', () => {
    const device = createFakeDevice()
    const fn = vi.fn()
    device.onNetworkStatusChange(fn)
    device.emitNetwork({ isConnected: false, networkType: 'none' })
    expect(fn).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
    expect(device.getNetworkStatus().isConnected).toBe(false)
  })
})

describe('system info', () => {
  // Keys a row leaves out aren't compared. The first text names no brand, so samsung has to come
  // from the model SM-S918B. The K in the second is a fixed placeholder Chrome sends for the
  // model, hence the empty brand and model. In the third, 17_4_1 becomes 17.4.1.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { platform: 'android', osName: 'android', osVersion: '13', brand: 'samsung', model: 'SM-S918B' },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36', { platform: 'android', osVersion: '10', brand: '', model: '' }],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'ios', osName: 'ios', osVersion: '17.4.1', brand: 'apple', model: 'iPhone' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', { platform: 'web', osName: 'linux' }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', { platform: 'web', osName: 'windows', osVersion: '10.0' }],
  ])('parses %s', (ua, expected) => {
    expect(parseUserAgent(ua)).toMatchObject(expected)
  })

  it('keeps one random device id in localStorage, with the fixed app version', () => {
    // Starts without an id, so the first device has to make one and the second, a separate object,
    // has to find it in storage.
    window.localStorage.removeItem(DEVICE_ID_KEY)
    const a = createBrowserDevice().getSystemInfo()
    const b = createBrowserDevice().getSystemInfo()
    expect(a.deviceId).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(b.deviceId).toBe(a.deviceId)
    expect(window.localStorage.getItem(DEVICE_ID_KEY)).toBe(a.deviceId)
    expect(a).toMatchObject({ appVersion: '1.3.9', appVersionCode: 139, oaid: '', idfa: '' })
  })
})

describe('audio', () => {
  it('one player app-wide: creating a new one destroys the previous one', () => {
    const made: HTMLAudioElement[] = []
    // Keeps the elements in the order they were made, with play and pause replaced so that their
    // calls can be counted.
    const make = () => {
      const a = document.createElement('audio')
      a.play = vi.fn(() => Promise.resolve())
      a.pause = vi.fn()
      made.push(a)
      return a
    }
    const first = createHtmlAudioPlayer(make)
    first.src = '/static/sound/open-box.mp3'
    first.play()
    const second = createHtmlAudioPlayer(make)
    expect(made[0].pause).toHaveBeenCalled()
    expect(made[0].getAttribute('src')).toBeNull()
    first.play() // a destroyed player does nothing
    expect(made[0].play).toHaveBeenCalledTimes(1)
    second.src = '/static/sound/fetch-gift.mp3'
    expect(second.src).toBe('/static/sound/fetch-gift.mp3')
  })

  it('a refused play reaches the error listeners', async () => {
    const el = document.createElement('audio')
    el.play = () => Promise.reject(new Error('NotAllowedError'))
    const player = createHtmlAudioPlayer(() => el)
    const onError = vi.fn()
    player.onError(onError)
    player.play()
    // The refusal arrives through promise callbacks; two turns of the microtask queue let it reach
    // the listener.
    await Promise.resolve()
    await Promise.resolve()
    expect(onError).toHaveBeenCalled()
  })

  it('fake: players are recorded, the previous one destroyed', () => {
    const d = createFakeDevice()
    const a = d.createAudioPlayer()
    a.src = 'x.mp3'
    a.play()
    // This second player is the one that destroys the first; the record keeps both, so plays and
    // addresses can still be read.
    d.createAudioPlayer()
    expect(d.audio.players).toHaveLength(2)
    expect(d.audio.players[0]).toMatchObject({ destroyed: true, plays: 1, srcs: ['x.mp3'] })
    expect(d.audio.current).toBe(d.audio.players[1])
  })
})

describe('clipboard', () => {
  it('browser: a refused clipboard API falls back to execCommand and resolves false when that fails too', async () => {
    // One rejecting function serves for writing and reading. Writing then goes on to execCommand,
    // whose answer decides the result: false first, true after the change. Reading has no second
    // way and gives an empty text.
    const writeText = vi.fn(() => Promise.reject(new Error('denied')))
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText, readText: writeText } as unknown as Clipboard)
    const exec = vi.fn(() => false)
    ;(document as unknown as { execCommand: unknown }).execCommand = exec
    const device = createBrowserDevice()
    await expect(device.setClipboardData('abc')).resolves.toBe(false)
    expect(exec).toHaveBeenCalledWith('copy')
    exec.mockReturnValue(true)
    await expect(device.setClipboardData('abc')).resolves.toBe(true)
    await expect(device.getClipboardData()).resolves.toBe('')
    // The fallback's textarea must be gone after a refusal as well as after a success.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fake: refuseClipboard makes writes resolve false', async () => {
    const d = createFakeDevice()
    await expect(d.setClipboardData('a')).resolves.toBe(true)
    d.refuseClipboard = true
    await expect(d.setClipboardData('b')).resolves.toBe(false)
    expect(d.clipboard).toBe('a')
  })
})

describe('other services', () => {
  it('sets the theme colour, creating the meta tag when missing', () => {
    // Whatever the page or another test left is taken out, so the call has to create the tag.
    document.head.querySelector('meta[name="theme-color"]')?.remove()
    createBrowserDevice().setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ff5a3c' })
    expect(document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content).toBe('#ff5a3c')
  })

  it('measures the window from the phone frame', () => {
    document.body.innerHTML = '<div id="frame"></div>'
    const frame = document.getElementById('frame')!
    // clientWidth and clientHeight are read-only and come from layout, so fixed values are defined
    // on the element itself.
    Object.defineProperty(frame, 'clientWidth', { value: 390 })
    Object.defineProperty(frame, 'clientHeight', { value: 800 })
    expect(createBrowserDevice().getWindowInfo()).toMatchObject({ windowWidth: 390, windowHeight: 800 })
  })

  it('fake: queued pictures answer the next chooseImage; without a queue the user cancels', async () => {
    const d = createFakeDevice()
    d.queueImages(['blob:a', 'blob:b'])
    // Two pictures are queued but count is 1, so only the first comes back; the other isn't kept
    // for the next call, which gets an empty list.
    await expect(d.chooseImage({ count: 1, sourceType: ['camera'] })).resolves.toEqual([{ path: 'blob:a', size: 0 }])
    await expect(d.chooseImage()).resolves.toEqual([])
    expect(d.imageRequests).toEqual([{ count: 1, sourceType: ['camera'] }, {}])
  })
})

describe('picture chooser', () => {
  // The camera alone asks for capture. With the album allowed too the attribute must be missing,
  // or a phone may go straight to the camera and skip the stored pictures.
  it.each([
    [['camera'] as Array<'album' | 'camera'>, 'environment'],
    [['album', 'camera'] as Array<'album' | 'camera'>, null],
  ])('sourceType %j sets capture %j; a cancel resolves [] and removes the input', async (sourceType, capture) => {
    const inputs: HTMLInputElement[] = []
    // A plain function, because its this is the input that was clicked. The cancel follows in a
    // microtask, after click() has returned, as a real one would come later.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this)
      queueMicrotask(() => this.dispatchEvent(new Event('cancel')))
    })
    await expect(createBrowserDevice().chooseImage({ count: 1, sourceType })).resolves.toEqual([])
    const [input] = inputs
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.isConnected).toBe(false)
  })
})

describe('window resize', () => {
  it('tells listeners of changes of the frame\'s size, not of the observer\'s first report', async () => {
    const { createResizeSource } = await import('./metrics')
    const frameEl = document.createElement('div')
    frameEl.id = 'frame'
    document.body.appendChild(frameEl)
    let report: ((entries: Array<{ contentRect: { width: number; height: number } }>) => void) | null = null
    vi.stubGlobal('ResizeObserver', class {
      constructor(cb: typeof report) {
        report = cb
      }
      observe() {}
      disconnect() {}
    })
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    try {
      const listener = vi.fn()
      const off = createResizeSource()(listener)
      // Runs the collected frame callbacks by hand. splice(0) empties the list first, so a
      // callback asked for during a run waits for the next one.
      const runFrames = () => frames.splice(0).forEach((cb) => cb(0))
      // An observer reports once as soon as it starts watching. That is the size to compare with,
      // not a change; the height going from 844 to 600 below is the first real one.
      report!([{ contentRect: { width: 390, height: 844 } }])
      runFrames()
      expect(listener).not.toHaveBeenCalled()
      report!([{ contentRect: { width: 390, height: 600 } }])
      runFrames()
      expect(listener).toHaveBeenCalledTimes(1)
      // A resize of the window counts too, without a new report of the frame.
      window.dispatchEvent(new Event('resize'))
      runFrames()
      expect(listener).toHaveBeenCalledTimes(2)
      off()
    } finally {
      vi.unstubAllGlobals()
      frameEl.remove()
    }
  })
})
