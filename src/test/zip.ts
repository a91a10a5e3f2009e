import { zipSync, type Zippable } from 'fflate'
import { md5 } from 'hash-wasm'

const encoder = new TextEncoder()

/** An archive of text files, in the order given. */
export function zipOf(files: Record<string, string | Uint8Array>): Uint8Array {
  const zippable: Zippable = {}
  for (const [name, content] of Object.entries(files)) {
    zippable[name] = typeof content === 'string' ? encoder.encode(content) : content
  }
  return zipSync(zippable)
}

/** An archive holding a symbolic link entry. */
export function zipWithSymlink(): Uint8Array {
  return zipSync({
    'index.html': encoder.encode('<p>x</p>'),
    link: [encoder.encode('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
  })
}

/** An archive where two entries carry the same name (the second renamed in place). */
export function zipWithDuplicate(): Uint8Array {
  const bytes = zipOf({ 'index.html': 'a', 'index.htmm': 'b' })
  const from = encoder.encode('index.htmm')
  const to = encoder.encode('index.html')
  for (let i = 0; i + from.length <= bytes.length; i++) {
    if (from.every((byte, offset) => bytes[i + offset] === byte)) bytes.set(to, i)
  }
  return bytes
}

export const md5Of = (bytes: Uint8Array) => md5(bytes)
