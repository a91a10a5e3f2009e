/** The picture of a captcha answer: a data URL as it is, bare Base64 as a PNG, nothing for nothing. */
export function captchaPictureSrc(img: unknown): string {
  if (typeof img !== 'string' || !img) return ''
  return img.startsWith('data:') ? img : `data:image/png;base64,${img}`
}
