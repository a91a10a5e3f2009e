import DOMPurify from 'dompurify'

// Server HTML is drawn only after this: no scripts, no event handlers, no
// script addresses, nothing that embeds another document or sends the page
// elsewhere (forms, refreshes, a base address).
const forbidden = ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta', 'base']

// the elements that follow their address when tapped, in HTML and SVG alike
const followsAddress = new Set(['a', 'area'])
const mathMlNamespace = 'http://www.w3.org/1998/Math/MathML'

// inline styles that could lift content out of its band and over the app
const positioning =
  /^(?:-[a-z]+-)?(?:position|inset(?:-[a-z-]+)?|top|right|bottom|left|z-index|transform(?:-[a-z-]+)?|translate|rotate|scale|perspective(?:-[a-z-]+)?|offset(?:-[a-z-]+)?)$/

function hasAddress(element: Element): boolean {
  return element.hasAttribute('href') || element.hasAttribute('xlink:href')
}

function keepLinkOutside(element: Element): void {
  if (!hasAddress(element)) return
  if (followsAddress.has(element.localName.toLowerCase())) {
    // links leave the app through the system browser, never in place of it
    element.setAttribute('target', '_blank')
    element.setAttribute('rel', 'noopener noreferrer')
  } else if (element.namespaceURI === mathMlNamespace) {
    element.removeAttribute('href')
  }
}

function dropPositioning(element: Element): void {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !element.hasAttribute('style')) return
  for (const name of Array.from(style)) if (positioning.test(name)) style.removeProperty(name)
  // written back as the engine read it, so nothing it parses differently survives
  const kept = style.cssText
  if (kept) element.setAttribute('style', kept)
  else element.removeAttribute('style')
}

let hooked = false

function install(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    keepLinkOutside(node as Element)
    dropPositioning(node as Element)
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  install()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: forbidden,
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}
