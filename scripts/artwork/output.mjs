// Where the drawings go: public/ (served at the site root), or the folder named by ARTWORK_OUT, which
// lets a run be compared with the committed pictures without touching them.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './encoders.mjs'
import { paint } from './raster.mjs'

const root = process.env.ARTWORK_OUT ? resolve(process.env.ARTWORK_OUT) : resolve(dirname(fileURLToPath(import.meta.url)), '../../public')

/** Writes the bytes to `path` (relative to the site root) and says how large they came out. */
export function save(path, bytes) {
  const file = resolve(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${path}: ${bytes.length} bytes`)
}

/** Paints the layers (see raster.mjs) and writes them as a PNG. */
export const png = (path, width, height, layers, options) => save(path, encodePng(width, height, paint(width, height, layers, options)))

/** Writes SVG text, trimmed, with one closing newline. */
export const svg = (path, text) => save(path, Buffer.from(text.trim() + '\n'))
