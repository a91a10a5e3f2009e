// What a file is, told by its first bytes, never by its name.

export type UploadFamily = 'image' | 'video' | 'document'

export interface SniffedType {
  family: UploadFamily
  extension: string
  mime: string
}

const startsWith = (bytes: Uint8Array, signature: number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, index) => bytes[offset + index] === byte)
const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0))
const textAt = (bytes: Uint8Array, offset: number, length: number) => String.fromCharCode(...bytes.subarray(offset, offset + length))

// the first of each table is what a file of that family is called when its name says nothing better
const officeOpenXml: Record<string, string> = {
  zip: 'application/zip',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}
const officeLegacy: Record<string, string> = {
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
}

/** the extension a sender claimed, used only to tell apart formats whose bytes look alike */
const claimedExtension = (fileName: string) => /\.([a-z0-9]{1,5})$/i.exec(fileName)?.[1]?.toLowerCase() ?? ''

function oneOf(table: Record<string, string>, claimed: string): SniffedType {
  const extension = claimed in table ? claimed : Object.keys(table)[0]
  return { family: 'document', extension, mime: table[extension] }
}

/** The type of a file from its first bytes (64 are enough), or undefined when it is none we take. */
export function sniffType(head: Uint8Array, fileName = ''): SniffedType | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { family: 'image', extension: 'jpg', mime: 'image/jpeg' }
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { family: 'image', extension: 'png', mime: 'image/png' }
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return { family: 'image', extension: 'gif', mime: 'image/gif' }
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return { family: 'image', extension: 'webp', mime: 'image/webp' }
  if (startsWith(head, ascii('ftyp'), 4)) {
    const brand = textAt(head, 8, 4)
    if (['heic', 'heix', 'heim', 'heis', 'mif1'].includes(brand)) return { family: 'image', extension: 'heic', mime: 'image/heic' }
    if (brand === 'qt  ') return { family: 'video', extension: 'mov', mime: 'video/quicktime' }
    if (/^(isom|iso[2-6]|mp41|mp42|avc1|M4V |dash|3gp[4-6])$/.test(brand)) return { family: 'video', extension: 'mp4', mime: 'video/mp4' }
    return undefined
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return { family: 'video', extension: 'webm', mime: 'video/webm' }
  if (startsWith(head, ascii('%PDF-'))) return { family: 'document', extension: 'pdf', mime: 'application/pdf' }
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04])) return oneOf(officeOpenXml, claimedExtension(fileName))
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return oneOf(officeLegacy, claimedExtension(fileName))
  return undefined
}
