// Picture upload and parcel tracking.
import { randomBytes } from 'node:crypto'
import { count } from '../accounts'
import { needUser, ok, refuse, type Ctx, type Router } from '../router'
import { RAW_TRACKS, TRACKS } from '../seed/logistics'
import { text } from '../validate'

/**
 * Takes a picture from a signed-in user, keeps its bytes in the sandbox state under a random id
 * and answers with an address on the static host; a second handler looks up parcel tracking by
 * waybill number. An upload passes the size checks first, then its type is read from the leading
 * bytes, so the extension comes from the content and not from the client's file name. The limit is
 * inclusive: exactly 5,242,880 bytes still passes.
 */
const MAX_UPLOAD = 5 * 1024 * 1024

/** The picture type of these bytes, by their signature; null for anything else (SVG included). */
export function pictureType(b: Buffer): { ext: string; type: string } | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return { ext: 'gif', type: 'image/gif' }
  // RIFF is a container that other formats such as WAV share, so bytes 8 to 11 must also say WEBP.
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', type: 'image/webp' }
  return null
}

function upload(ctx: Ctx) {
  const user = needUser(ctx)
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file) refuse('请选择要上传的图片')
  if (file.bytes.length === 0) refuse('图片内容为空')
  if (file.bytes.length > MAX_UPLOAD) refuse('图片不能超过5MB')
  const kind = pictureType(file.bytes)
  if (!kind) refuse('仅支持PNG、JPG、GIF、WEBP格式的图片')
  const id = randomBytes(8).toString('hex')
  ctx.state.uploads.set(id, { id, ext: kind.ext, type: kind.type, bytes: file.bytes, user_code: user.user_code, at: Date.now() })
  count(ctx.state, 'uploads')
  return ok({ url: `${ctx.env.staticBase}/uploads/${id}.${kind.ext}` })
}

function logistics(ctx: Ctx) {
  needUser(ctx)
  const no = text(ctx.params.express_order_no, '运单号', { required: true })
  text(ctx.params.company_code, '快递公司', { required: true })
  const track = TRACKS[no]
  const raw = RAW_TRACKS[no]
  // A structured track wins and is serialised; a raw text goes out unchanged even when it is not
  // valid JSON, and an unknown number is no refusal.
  return ok({ express_order_no: no, info_json: track ? JSON.stringify(track) : (raw ?? '') })
}

export function register(r: Router): void {
  r.route('main', 'POST', '/third/upload', upload)
  r.route('main', 'GET', '/third/logistics_info', logistics)
}
