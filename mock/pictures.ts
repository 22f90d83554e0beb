// Pictures the demo backend draws itself, so nothing is fetched from outside.
const palette = ['#13BBB7', '#F28C38', '#5B8DEF', '#E0567A', '#8A6FDF', '#3FB27F', '#C9A227', '#6C7A89']

/**
 * The same text gives the same number on every run, so a picture keeps its look without being
 * stored.
 */
function hash(s: string): number {
  let h = 0
  // The unsigned shift keeps h between 0 and 2^32 - 1, so its remainder by the palette length is a
  // valid index. "ab" gives 97 * 31 + 98 = 3105, and 3105 % 8 picks the palette entry at index 1.
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

/**
 * Replaces in a single pass, so the ampersand of an entity it has just written is not escaped
 * again.
 */
const esc = (s: string) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!)

/** A fabric-like swatch with a label: stripes, checks or weave by name. */
export function swatch(name: string, label = '', w = 400, h = 400): string {
  const n = hash(name)
  const a = palette[n % palette.length]
  const b = palette[(n >> 3) % palette.length]
  const kind = (n >> 6) % 3
  // Each tile repeats over the whole picture: a 24-wide tile half covered gives 12-wide stripes,
  // two 16-wide squares on the diagonal of a 32-wide tile give checks, and a line in a tile turned
  // 45 degrees gives the weave.
  const pattern =
    kind === 0
      ? `<pattern id="p" width="24" height="24" patternUnits="userSpaceOnUse"><rect width="24" height="24" fill="${a}"/><rect width="12" height="24" fill="${b}" opacity=".35"/></pattern>`
      : kind === 1
        ? `<pattern id="p" width="32" height="32" patternUnits="userSpaceOnUse"><rect width="32" height="32" fill="${a}"/><rect width="16" height="16" fill="${b}" opacity=".4"/><rect x="16" y="16" width="16" height="16" fill="${b}" opacity=".4"/></pattern>`
        : `<pattern id="p" width="10" height="10" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="10" height="10" fill="${a}"/><line x1="0" y1="0" x2="0" y2="10" stroke="${b}" stroke-width="4" opacity=".45"/></pattern>`
  // Font size follows the height, 33 for the default 400. Only the label needs escaping, since the
  // name is hashed and never written into the markup.
  const text = label
    ? `<text x="50%" y="88%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(h / 12)}" fill="#fff" stroke="rgba(0,0,0,.25)" stroke-width="1">${esc(label)}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${pattern}</defs><rect width="100%" height="100%" fill="url(#p)"/>${text}</svg>`
}

export function avatar(seed: string): string {
  const c = palette[hash(seed) % palette.length]
  // The ellipse reaches down to 104 + 28 = 132, past the 120 high view, so its lower edge is
  // cropped into shoulders.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${c}"/><circle cx="60" cy="46" r="22" fill="#fff" opacity=".9"/><ellipse cx="60" cy="104" rx="38" ry="28" fill="#fff" opacity=".9"/></svg>`
}

/** A member-level badge: "V" and the level number. */
export function levelBadge(level: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="40" viewBox="0 0 72 40"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#F7D48B"/><stop offset="1" stop-color="#E9A93B"/></linearGradient></defs><rect x="1" y="1" width="70" height="38" rx="19" fill="url(#g)"/><text x="36" y="27" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="20" fill="#7A4A00">V${esc(level)}</text></svg>`
}

/** A full-screen first-run guide picture: a fabric pattern under a light card with the caption. */
export function guide(name: string, label: string): string {
  const w = 750
  const h = 1334
  // The swatch is drawn at the guide's own size and loses its outer svg tags, so its pattern and
  // full-size rectangle fill the new svg. It gets no label because the caption goes on the card,
  // which leaves 75 free on either side.
  const fabric = swatch(name, '', w, h)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${fabric}<rect x="75" y="470" width="600" height="300" rx="36" fill="#fff" opacity=".92"/><text x="375" y="600" text-anchor="middle" font-family="sans-serif" font-size="52" font-weight="bold" fill="#13BBB7">Tessaro</text><text x="375" y="690" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#333">${esc(label)}</text></svg>`
}
