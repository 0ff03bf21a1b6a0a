// Files for tests of what may be sent as a picture: each picture type by its first bytes, and the
// files that only look like one.

const HEADS: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d],
  'image/gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0],
  'image/webp': [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
}

/** A file of `type` whose first bytes are that type's, `size` bytes long (at least its head). */
export function pictureFile(name: string, type = 'image/png', size = 64): File {
  const head = new Uint8Array(HEADS[type] ?? HEADS['image/png'])
  return new File([head, new Uint8Array(Math.max(0, size - head.length))], name, { type })
}

/** A text file renamed as a JPEG: the browser gives it the type its name says. */
export const renamedText = (name = 'notes.jpg') => new File(['这不是图片，只是文字'], name, { type: 'image/jpeg' })

/** An SVG document carrying a script. */
export const scriptedSvg = (name = 'logo.svg', type = 'image/svg+xml') =>
  new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.token)</script></svg>'], name, { type })
