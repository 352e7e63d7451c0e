// Every picture the seed data names. The static host draws each one at start (static/artwork.ts),
// so a path that a seed reply carries always loads. Paths are relative to the static host, as the
// shop's server sends them; the app resolves them against its static host setting.

export type PictureKind = 'cover' | 'banner' | 'carousel' | 'avatar' | 'category' | 'popup' | 'prize' | 'goods' | 'detail'

export interface PictureDef {
  path: string
  label: string
  kind: PictureKind
  width: number
  height: number
}

const SIZES: Record<PictureKind, [number, number]> = {
  cover: [400, 400],
  banner: [750, 280],
  carousel: [750, 360],
  avatar: [200, 200],
  category: [120, 120],
  popup: [600, 800],
  prize: [300, 300],
  goods: [500, 500],
  detail: [750, 500],
}

const registry = new Map<string, PictureDef>()

/** Names a picture and returns its path ("img/<kind>/<name>.svg"). */
export function pic(kind: PictureKind, name: string, label: string): string {
  const path = `img/${kind}/${name}.svg`
  const [width, height] = SIZES[kind]
  if (!registry.has(path)) registry.set(path, { path, label, kind, width, height })
  return path
}

export function listPictures(): PictureDef[] {
  return [...registry.values()]
}

export function findPicture(path: string): PictureDef | undefined {
  return registry.get(path)
}
