/** how long a page loaded past the worker waits to be taken over before it goes on without */
export const claimTimeoutMs = 3000

/**
 * Registers the worker that serves "/_doc/" from the documents area
 * (documents-worker.ts, built to "/sw.js" by vite.config.ts). Resolves
 * once the worker is active, which is what a web view's navigation needs; a
 * page that is not controlled (a hard reload skips the worker) asks the
 * worker to take it over and waits a moment for that, so the page's own
 * requests for "/_doc/" reach it too.
 */
export async function registerDocumentsWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) throw new Error('service workers are not available')
  const container = navigator.serviceWorker
  await container.register('/sw.js', { scope: '/' })
  const registration = await container.ready
  if (container.controller) return
  const controlled = new Promise<void>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true })
    setTimeout(resolve, claimTimeoutMs)
  })
  registration.active?.postMessage({ type: 'claim' })
  await controlled
}
