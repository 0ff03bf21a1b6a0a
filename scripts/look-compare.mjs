// Compares two folders of page photos made by `playwright test -c playwright.look.config.ts`
// (reports/look/<label>): prints each photo whose pixels differ, with how many, and marks the
// pages that move by themselves (their two photos of one run differ).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'

/** The pixels of an 8-bit, non-interlaced PNG (as the browser writes them), as RGBA. */
export function decodePng(buf) {
  let pos = 8
  let width = 0
  let height = 0
  let channels = 4
  const data = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('ascii', pos + 4, pos + 8)
    const body = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      channels = { 2: 3, 6: 4, 0: 1, 4: 2 }[body[9]]
      if (body[8] !== 8 || body[12] !== 0 || !channels) throw new Error('only 8-bit, non-interlaced PNGs')
    } else if (type === 'IDAT') data.push(body)
    pos += 12 + len
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const out = new Uint8Array(width * height * 4)
  let prev = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const cur = new Uint8Array(stride)
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? cur[i - channels] : 0
      const b = prev[i]
      const c = i >= channels ? prev[i - channels] : 0
      let p = 0
      if (filter === 1) p = a
      else if (filter === 2) p = b
      else if (filter === 3) p = (a + b) >> 1
      else if (filter === 4) {
        const pa = Math.abs(b - c)
        const pb = Math.abs(a - c)
        const pc = Math.abs(a + b - 2 * c)
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      cur[i] = (line[i] + p) & 0xff
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      const s = x * channels
      const grey = channels <= 2
      out[o] = cur[s]
      out[o + 1] = grey ? cur[s] : cur[s + 1]
      out[o + 2] = grey ? cur[s] : cur[s + 2]
      out[o + 3] = channels === 4 ? cur[s + 3] : channels === 2 ? cur[s + 1] : 255
    }
    prev = cur
  }
  return { width, height, pixels: out }
}

/** How many pixels differ by more than `tolerance` in some channel (every pixel when the sizes differ). */
export function differingPixels(a, b, tolerance = 16) {
  const box = { x0: Infinity, y0: Infinity, x1: -1, y1: -1 }
  if (a.width !== b.width || a.height !== b.height) return { n: Math.max(a.width * a.height, b.width * b.height), box }
  let n = 0
  for (let i = 0; i < a.pixels.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a.pixels[i + c] - b.pixels[i + c]) > tolerance) {
        n++
        const x = (i / 4) % a.width
        const y = Math.floor(i / 4 / a.width)
        box.x0 = Math.min(box.x0, x)
        box.y0 = Math.min(box.y0, y)
        box.x1 = Math.max(box.x1, x)
        box.y1 = Math.max(box.y1, y)
        break
      }
    }
  }
  return { n, box }
}

// `before` may name several runs of the unchanged build (`before1,before2`): a photo counts as
// changed only when it differs from every one of them, and one that differs between them is noise
// (text placed a pixel apart from one run to the next), marked as moving.
const [beforeArg, after] = process.argv.slice(2).filter((a) => !a.startsWith('--'))
const where = process.argv.includes('--where')
if (!beforeArg || !after) {
  console.error('usage: node scripts/look-compare.mjs <before label>[,<before label>…] <after label> [--where]')
  process.exit(2)
}
const befores = beforeArg.split(',')
const dir = (l) => `reports/look/${l}`
const photos = readdirSync(dir(befores[0])).filter((f) => f.endsWith('.png'))
const load = (l, f) => (existsSync(`${dir(l)}/${f}`) ? readFileSync(`${dir(l)}/${f}`) : null)
const compare = (a, b) => (a.equals(b) ? { n: 0, box: null } : differingPixels(decodePng(a), decodePng(b)))
let differ = 0
for (const f of photos) {
  const b = load(after, f)
  if (!b) {
    console.log(`missing  ${f}`)
    continue
  }
  const olds = befores.map((l) => load(l, f)).filter(Boolean)
  const results = olds.map((a) => compare(a, b))
  const best = results.reduce((x, y) => (y.n < x.n ? y : x))
  if (best.n === 0) continue
  const stem = f.replace(/(\.tall)?\.png$/, '')
  const noisy = olds.slice(1).some((a) => compare(olds[0], a).n > 0)
  const moves = noisy || [...befores, after].some((l) => existsSync(`${dir(l)}/${stem}.unsteady`))
  const at = where ? `  at ${best.box.x0},${best.box.y0}–${best.box.x1},${best.box.y1}` : ''
  console.log(`${moves ? 'moves   ' : 'DIFFERS '} ${String(best.n).padStart(8)} px  ${f}${at}`)
  if (!moves) differ++
}
console.log(`${photos.length} photos, ${differ} differ`)
