// A tiny element builder. Text always goes in as text, never as markup, so
// whatever the shell or the server hands over cannot inject anything.

export function h(tag, attrs, ...children) {
  const el = document.createElement(tag)
  for (const [key, value] of Object.entries(attrs ?? {})) {
    if (value === undefined || value === null || value === false) continue
    if (key.startsWith('on') && typeof value === 'function') el.addEventListener(key.slice(2).toLowerCase(), value)
    else if (key === 'class') el.className = value
    else if (key === 'style' && typeof value === 'object') Object.assign(el.style, value)
    else if (key in el && !key.includes('-') && typeof value !== 'string') el[key] = value
    else el.setAttribute(key, value === true ? '' : String(value))
  }
  append(el, children)
  return el
}

function append(el, children) {
  for (const child of children.flat(Infinity)) {
    if (child === undefined || child === null || child === false) continue
    el.append(child instanceof Node ? child : String(child))
  }
}

/** Replaces the content of an element. */
export function fill(el, ...children) {
  el.replaceChildren()
  append(el, children)
  return el
}

const pad = (value, size = 2) => String(value).padStart(size, '0')

export function clock(time = Date.now()) {
  const d = new Date(time)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
}

/** Pretty JSON for display; `undefined` (a callback without argument) has no JSON. */
export function pretty(value) {
  if (value === undefined) return '（无参数）'
  try {
    return JSON.stringify(value, null, 2)
  } catch {
    return String(value)
  }
}

let toastTimer = 0

/** A short message over the page, the in-page stand-in for a native toast. */
export function toast(text, ms = 2000) {
  let el = document.querySelector('.toast')
  if (!el) {
    el = h('div', { class: 'toast', role: 'status', 'aria-live': 'polite', 'data-testid': 'toast' })
    document.body.append(el)
  }
  el.textContent = text
  el.classList.add('show')
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => el.classList.remove('show'), ms)
}

/** An image that quietly falls back to a placeholder when its URL fails. */
export function picture(src, attrs = {}) {
  const img = h('img', { alt: '', loading: 'lazy', ...attrs })
  img.addEventListener('error', () => img.classList.add('broken'), { once: true })
  if (src) img.src = src
  else img.classList.add('broken')
  return img
}
