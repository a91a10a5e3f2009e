/*
 * Checks how a preview request is translated into the overlay's options, and that the WeChat and
 * payment services of a plain browser reject with the expected codes and messages.
 */
import { describe, expect, it } from 'vitest'
import { previewOptions } from './device'
import { browserPayment, browserWechat } from './wechat-payment'

describe('image preview options', () => {
  // "b" is at index 1 of the two pictures. "missing" is not found, which gives -1, and the preview
  // must then start at 0.
  it.each([
    ['b', 'number', 1, true],
    ['missing', 'none', 0, false],
  ] as const)('starts at %s with indicator %s', (current, indicator, startPosition, showIndex) => {
    const options = previewOptions({ urls: ['a', 'b'], current, indicator, loop: true }, '#app')
    expect(options).toEqual({ images: ['a', 'b'], startPosition, loop: true, showIndex, teleport: '#app' })
  })
})

describe('WeChat and payment in a plain browser', () => {
  it.each([
    ['authorize', () => browserWechat.authorize()],
    ['share', () => browserWechat.share({ scene: 'WXSceneSession', type: 0, title: '', summary: '', href: '', imageUrl: '' })],
    ['launchMiniProgram', () => browserWechat.launchMiniProgram({ id: 'gh_1', path: 'p', type: 0 })],
  ])('%s says WeChat is not installed', async (_name, call) => {
    // The rejection must be the same for each action, while isInstalled() answers false without
    // rejecting.
    await expect(call()).rejects.toMatchObject({ nativeCode: -1002, message: '请先安装微信客户端' })
    expect(await browserWechat.isInstalled()).toBe(false)
  })

  it('has no payment', async () => {
    await expect(browserPayment.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({
      code: 'unavailable',
      message: '当前环境不支持支付',
    })
  })
})
