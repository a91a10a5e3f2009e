/**
 * Registers the worker that serves "/_doc/" from the documents area
 * (documents-worker.ts, built to "/sw.js" by vite.config.ts). Resolves
 * once it controls this page; it claims clients on activation, so the first
 * load is served without a reload.
 */
export function registerDocumentsWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return Promise.reject(new Error('service workers are not available'))
  const container = navigator.serviceWorker
  const controlled = new Promise<void>((resolve) => {
    if (container.controller) resolve()
    else container.addEventListener('controllerchange', () => resolve(), { once: true })
  })
  return container.register('/sw.js', { scope: '/' }).then(() => controlled)
}
