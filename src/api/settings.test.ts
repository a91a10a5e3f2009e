/*
 * Checks how `readBuildSettings` derives addresses from an environment and an origin, passing both
 * in directly so no real build variables are involved.
 */
import { describe, expect, it } from 'vitest'
import { readBuildSettings } from './settings'

describe('build settings', () => {
  it('point every address at the server the app came from when nothing is set', () => {
    // The origin's trailing slash must go before paths are appended, or the CDN address would
    // contain `//cdn`.
    const settings = readBuildSettings({}, 'http://127.0.0.1:8089/')
    expect(settings).toMatchObject({
      SERVER_BASEURL: 'http://127.0.0.1:8089',
      CDN_BASEURL: 'http://127.0.0.1:8089/cdn',
      H5_REMOTE_BASE: 'http://127.0.0.1:8089/wap',
      // a page the dev server serves, not a host that does not exist
      TD_PRIVACY_URL: 'http://127.0.0.1:8089/legal/trust-device-privacy',
    })
  })

  it('take what a release build sets', () => {
    // The spaces around the privacy address test trimming. The CDN address is left unset, so it
    // must follow the configured server and not the origin.
    const settings = readBuildSettings(
      { VITE_SERVER_BASEURL: 'https://api.moruka.cn/', VITE_TD_PRIVACY_URL: ' https://vendor.example/privacy ' },
      'http://127.0.0.1:8089',
    )
    expect(settings).toMatchObject({
      SERVER_BASEURL: 'https://api.moruka.cn',
      CDN_BASEURL: 'https://api.moruka.cn/cdn',
      TD_PRIVACY_URL: 'https://vendor.example/privacy',
    })
  })
})
