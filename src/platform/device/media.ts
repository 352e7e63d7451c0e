// Pictures: the chooser (album or camera), canvas export, and the page snapshot.
import type { ChosenImage } from '../types'

/** Picks pictures through a hidden file input; resolves [] when the user cancels. */
export function chooseImageFiles(options: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<ChosenImage[]> {
  return new Promise((resolve) => {
    const count = Math.max(1, Math.floor(options.count ?? 9))
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    input.setAttribute('aria-hidden', 'true')

    let done = false
    const finish = (list: ChosenImage[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(list)
    }
    // Browsers without the input's cancel event: the window gets focus back with no file chosen.
    const onFocus = () => setTimeout(() => finish([]), 1500)
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/') || f.type === '').slice(0, count)
      finish(files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, file })))
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus, { once: true })
    input.click()
  })
}

/** A canvas as a local picture (an object URL); rejects when the canvas can't be exported. */
export function canvasToObjectUrl(canvas: HTMLCanvasElement, options: { type?: string; quality?: number } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas export failed'))),
        options.type ?? 'image/png',
        options.quality,
      )
    } catch (e) {
      reject(e) // a canvas tainted by a picture from another origin
    }
  })
}

/**
 * The browser can't take a picture of the page's DOM; the snapshot is a blank (white) PNG the size of
 * the phone column, so the caller's flow (save, share) still runs with a real picture.
 */
export function blankSnapshot(width: number, height: number): Promise<string> {
  const ratio = window.devicePixelRatio || 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  const ctx = canvas.getContext('2d')
  if (ctx) {
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
  }
  try {
    return Promise.resolve(canvas.toDataURL('image/png'))
  } catch (e) {
    return Promise.reject(e)
  }
}
