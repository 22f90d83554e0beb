// Photo-sized pictures for the bench backend: PNGs whose compressed size falls in a chosen
// range, made from a seeded noise so that every run sends the same bytes.
import zlib from 'node:zlib'

function hash(s) {
  let h = 2166136261
  for (const c of s) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  return h
}

function rng(seed) {
  let x = seed || 1
  return () => {
    x ^= x << 13
    x >>>= 0
    x ^= x >>> 17
    x ^= x << 5
    x >>>= 0
    return x
  }
}

const CRC = new Int32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})
function crc32(buf) {
  let c = -1
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ -1) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

// Rows of colour with noise; `noisy` of them carry 4 random bits per byte, the rest are flat.
function png(w, h, seed, noisy) {
  const next = rng(seed)
  const base = [next() & 0xff, next() & 0xff, next() & 0xff].map((v) => 64 + (v >> 1))
  const row = w * 3 + 1
  const raw = Buffer.alloc(row * h)
  for (let y = 0; y < h; y++) {
    const o = y * row
    raw[o] = 0
    const noise = y < noisy
    for (let x = 0; x < w; x++) {
      const p = o + 1 + x * 3
      const r = noise ? next() : 0
      raw[p] = base[0] + (r & 15)
      raw[p + 1] = base[1] + ((r >> 4) & 15)
      raw[p + 2] = base[2] + ((r >> 8) & 15)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw, { level: 6 })), chunk('IEND', Buffer.alloc(0))])
}

/** A w×h PNG named `name`, between `min` and `max` KiB, the same bytes for the same name. */
export function photo(name, w, h, min, max) {
  const seed = hash(name)
  const target = (min + (seed % (max - min + 1))) * 1024
  let noisy = Math.max(1, Math.round(h / 4))
  let out = png(w, h, seed, noisy)
  for (let i = 0; i < 4 && Math.abs(out.length - target) > 1024; i++) {
    noisy = Math.max(1, Math.min(h, Math.round((noisy * target) / out.length)))
    out = png(w, h, seed, noisy)
  }
  return out
}
