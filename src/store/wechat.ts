import { defineStore } from 'pinia'
import { usePlatform, type WechatShareOptions } from '@/platform'

export interface ShareMessage {
  scene?: unknown
  title?: unknown
  summary?: unknown
  href?: unknown
  imageUrl?: unknown
}

const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback)

/** A WeChat share of a web page: to a chat unless another scene is named. */
export function shareRequest(message: ShareMessage): WechatShareOptions {
  return {
    scene: text(message.scene, 'WXSceneSession') || 'WXSceneSession',
    type: 0,
    title: text(message.title),
    summary: text(message.summary),
    href: text(message.href),
    imageUrl: text(message.imageUrl),
  }
}

export const useWechatStore = defineStore('wechat', () => {
  /** shares through WeChat; fails with the platform's message */
  async function share(message: ShareMessage): Promise<void> {
    await usePlatform().wechat.share(shareRequest(message))
  }

  return { share }
})
