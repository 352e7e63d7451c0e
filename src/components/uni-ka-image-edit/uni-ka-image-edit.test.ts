/*
 * Checks the picture editor in two layers. The first group calls the crop functions with plain
 * numbers: scale, pinch, pan, and the step from screen boxes to picture pixels. The second mounts
 * the component on fake timers and a fake platform, with canvas and element boxes stubbed, then
 * drives it by load, tap and touch events. Its results are read from the component's scale and
 * offset, the recorded draw calls, the upload requests and the emitted events. Each editor test
 * goes through openEditor first, because the scale is set when the picture loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupRequestTest, teardownRequestTest, type RequestTestBed } from '@/api/test-support'
import UniKaImageEdit from './uni-ka-image-edit.vue'
import { fitScale, panOffset, pinchStep, sourceRect, zoomIn, zoomOut } from './crop'

describe('the crop maths', () => {
  // The scale is view / w0 capped at 1, so 1000 on 400 gives 0.4 and a small picture is not blown
  // up. A width of 0 has to give 1 as well, not a division by zero.
  it.each([
    ['a picture wider than the screen fits its width', 1000, 400, 0.4],
    ['a narrower one keeps its size', 200, 400, 1],
    ['exactly the screen width', 400, 400, 1],
    ['a picture without a size', 0, 400, 1],
  ])('%s', (_, w0, view, k) => {
    expect(fitScale(w0, view)).toBe(k)
  })

  // The floor holds on repeated calls. One hundred steps of 0.02 take 1 to 3, and toBe compares
  // exactly, so rounding drift piled up over the loop would fail here.
  it('zoom out stops at 0.02; zoom in has no bound', () => {
    expect(zoomOut(0.03)).toBe(0.02)
    expect(zoomOut(zoomOut(0.03))).toBe(0.02)
    expect(zoomOut(1)).toBe(0.98)
    let k = 1
    for (let i = 0; i < 100; i++) k = zoomIn(k)
    expect(k).toBe(3)
  })

  // Two fingers, the first fixed at (100, 100) and the second dx, dy away from it, so a larger dx
  // and dy means a wider spread.
  const pair = (dx: number, dy: number) => [{ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy }]
  // Only the direction of the change counts, not its size: going from 50 to 10 costs the same 0.01
  // as a small pinch. An equal distance counts as spreading.
  it.each([
    ['fingers spread a little wider: one hundredth up', 1, pair(50, 50), pair(51, 51), 1.01],
    ['fingers as far as at the start: up as well', 1, pair(50, 50), pair(50, 50), 1.01],
    ['fingers nearer: one hundredth down', 1, pair(50, 50), pair(10, 10), 0.99],
    ['nearer at 0.03: the floor', 0.03, pair(50, 50), pair(10, 10), 0.02],
  ])('pinch: %s', (_, k, start, now, next) => {
    expect(pinchStep(k, start, now)).toBe(next)
  })

  // x is 10 + (700 - 100) = 610 and y is -5 + (40 - 100) = -65.
  it('a pan adds the finger movement to the offset at touch start, unbounded', () => {
    expect(panOffset({ x: 10, y: -5 }, { x: 100, y: 100 }, { x: 700, y: 40 })).toEqual({ x: 610, y: -65 })
  })

  // The gap between box and picture is divided by the scale to reach picture pixels: (45 - -5) /
  // 0.5 = 100 and 300 / 0.5 = 600. In the second case the box starts 100 left of the picture, and
  // the negative sx is kept, not clamped to 0.
  it.each([
    ['a box inside the picture at scale 0.5', { left: 45, top: 272, width: 300, height: 300 }, { left: -5, top: 222, width: 500, height: 400 }, 0.5, { sx: 100, sy: 100, sw: 600, sh: 600 }],
    ['a box partly left of the picture', { left: 45, top: 272, width: 300, height: 300 }, { left: 145, top: 272, width: 300, height: 300 }, 1, { sx: -100, sy: 0, sw: 300, sh: 300 }],
  ])('source rectangle: %s', (_, box, picture, k, rect) => {
    expect(sourceRect(box, picture, k)).toEqual(rect)
  })
})

describe('the editor', () => {
  let bed: RequestTestBed
  let w: VueWrapper<any>
  // The arguments of each drawImage call, in order. It is shared by the tests, so beforeEach
  // empties it.
  const draws: unknown[][] = []

  beforeEach(() => {
    vi.useFakeTimers()
    bed = setupRequestTest({ token: 'tk' })
    draws.length = 0
    const ctx = { setTransform() {}, clearRect() {}, drawImage: (...args: unknown[]) => draws.push(args) }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as any)
    // Fixed boxes stand in for real layout: a 300 x 300 crop canvas, a picture drawn 500 x 400,
    // and a 390 x 844 screen for everything else. The picture box does not follow the component's
    // scale, so a test that checks the crop must set a scale that agrees with it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.tagName === 'CANVAS') return { left: 45, top: 272, width: 300, height: 300, right: 345, bottom: 572, x: 45, y: 272 } as DOMRect
      if (this.tagName === 'IMG') return { left: -5, top: 222, width: 500, height: 400, right: 495, bottom: 622, x: -5, y: 222 } as DOMRect
      return { left: 0, top: 0, width: 390, height: 844, right: 390, bottom: 844, x: 0, y: 0 } as DOMRect
    })
  })
  // The component goes first, while its mocks and platform still exist. Real timers come back
  // last.
  afterEach(() => {
    w?.unmount()
    vi.restoreAllMocks()
    teardownRequestTest()
    vi.useRealTimers()
  })

  async function openEditor(naturalWidth = 1000, naturalHeight = 800) {
    w = mount(UniKaImageEdit, { props: { file: { path: 'blob:original-photo', size: 1 } }, attachTo: document.body })
    const img = w.find('img.uni-ka-image-edit__picture').element as HTMLImageElement
    // No real picture is loaded, so the natural size is defined on the element itself. This has to
    // happen before the load event, which is when the editor fits the picture.
    Object.defineProperty(img, 'naturalWidth', { value: naturalWidth })
    Object.defineProperty(img, 'naturalHeight', { value: naturalHeight })
    await w.find('img.uni-ka-image-edit__picture').trigger('load')
    // Lets promises and zero-delay timers started by the load finish before the test goes on.
    await vi.advanceTimersByTimeAsync(0)
  }

  const uploads = () => bed.platform.http.requests.filter((r) => r.kind === 'upload')

  it('fits the picture to the screen width when it loads', async () => {
    await openEditor(1000, 800)
    // 390 / 1000 = 0.39. The style keeps the natural width of 1000px, so the zoom is not applied
    // through the element's width.
    expect(w.vm.scale).toBe(0.39)
    expect(w.find('img.uni-ka-image-edit__picture').attributes('style')).toContain('width: 1000px')
  })

  it('uploads only the canvas export, once for two taps, then reports success and a single close', async () => {
    // The 50 ms delay keeps the first upload pending while the second tap lands.
    bed.platform.http.reply('/third/upload', { body: { code: 0, data: { url: 'uploads/a.png' } }, delayMs: 50 })
    await openEditor()
    // Matches the stubbed picture box: 500 wide on screen for 1000 natural pixels. The 0.39 set on
    // load would give another source rectangle.
    w.vm.scale = 0.5
    await w.find('[data-test="upload"]').trigger('click')
    await w.find('[data-test="upload"]').trigger('click')
    expect(bed.platform.ui.loadingTitle).toBe('正在上传')
    await vi.advanceTimersByTimeAsync(300)
    // A single draw: the 600 x 600 source square at (100, 100), scaled into the whole 300 x 300
    // canvas.
    expect(draws).toEqual([[w.find('img').element, 100, 100, 600, 600, 0, 0, 300, 300]])
    expect(bed.platform.device.canvasExports).toBe(1)
    expect(uploads()).toHaveLength(1)
    const sent = uploads()[0].data as { name: string; filePath: string }
    expect(sent.name).toBe('file')
    // The file sent is the one exported from the canvas, so the untouched original never leaves
    // the device.
    expect(sent.filePath).toMatch(/^blob:fake-canvas-/)
    expect(sent.filePath).not.toBe('blob:original-photo')
    expect(w.emitted('success')).toEqual([[{ url: 'uploads/a.png', filePath: sent.filePath }]])
    await w.find('[data-test="close"]').trigger('click')
    // Counted after both the finished upload and the close tap, so the two together may report
    // only one close.
    expect(w.emitted('close')).toHaveLength(1)
    expect(bed.platform.ui.loading).toBe(false)
  })

  // A reply with a non-zero code and a request that fails outright end the same way. The toast has
  // its own fixed title and does not use the server's desc.
  it.each([
    ['a refused upload', { body: { code: 1, desc: '仅支持PNG、JPG、GIF、WEBP格式的图片' } }],
    ['a dropped connection', { fail: 'timeout' }],
  ])('%s says "上传失败", keeps the editor open and lets the user try again', async (_, reply) => {
    bed.platform.http.reply('/third/upload', reply as any)
    await openEditor()
    await w.find('[data-test="upload"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(bed.platform.ui.lastToast()).toMatchObject({ title: '上传失败', icon: 'error' })
    expect(w.emitted('success')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
    expect(bed.platform.ui.loading).toBe(false)
    expect(w.find('[data-test="upload"]').attributes('disabled')).toBeUndefined()
  })

  it('the zoom buttons step by 0.02 and stop at 0.02', async () => {
    await openEditor(200, 200)
    // From 1 it takes 49 steps to reach 0.02, so the last 11 taps press against the floor.
    for (let i = 0; i < 60; i++) await w.find('[data-test="zoom-out"]').trigger('click')
    expect(w.vm.scale).toBe(0.02)
    await w.find('[data-test="zoom-in"]').trigger('click')
    expect(w.vm.scale).toBe(0.04)
  })

  it('a burst of moves costs one step: the last one, 5 ms after it', async () => {
    await openEditor(200, 200)
    const area = w.find('.uni-ka-image-edit__gestures')
    const touch = (x: number, y: number) => ({ clientX: x, clientY: y })
    await area.trigger('touchstart', { touches: [touch(100, 100)], changedTouches: [touch(100, 100)] })
    // The fake clock stands still between these moves, so all three fall inside one 5 ms wait and
    // the offset is still untouched afterwards.
    for (const x of [110, 120, 130]) await area.trigger('touchmove', { touches: [touch(x, 100)], changedTouches: [touch(x, 100)] })
    expect(w.vm.offset).toEqual({ x: 0, y: 0 })
    await vi.advanceTimersByTimeAsync(5)
    // Measured from the touch start to the last move: 130 - 100 = 30, not the sum of the three
    // moves.
    expect(w.vm.offset).toEqual({ x: 30, y: 0 })
    // two fingers spread: one step up for the whole burst
    await area.trigger('touchstart', { touches: [touch(100, 100), touch(150, 150)], changedTouches: [touch(150, 150)] })
    // Two moves, each wider than the starting distance, still give 1.01 and not 1.02.
    for (const d of [60, 70]) await area.trigger('touchmove', { touches: [touch(100, 100), touch(100 + d, 100 + d)], changedTouches: [touch(100 + d, 100 + d)] })
    await vi.advanceTimersByTimeAsync(5)
    expect(w.vm.scale).toBe(1.01)
  })
})
