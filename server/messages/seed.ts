/*
 * Gives one member six messages spread over the last ten days, with the same texts and read states
 * each time. Each goes through sendMessage with a time shifted back from `now`, and those meant as
 * read are marked afterwards, since sendMessage leaves a new message unread. A member who already
 * has a message gets nothing.
 */
import type { Db } from '../db/database.ts'
import { sendMessage, type NewMessage } from './messages.ts'

const hour = 3600 * 1000

/** The demo member's messages, oldest first, with how long ago each came and whether it was read. */
const demoMessages: Array<NewMessage & { ago: number; read: boolean }> = [
  {
    kind: 'system',
    title: '欢迎来到 Moruka 抓娃娃',
    content: '在这里可以远程抓取真实的娃娃机，抓中的奖品满 3 件包邮到家。祝你玩得开心！',
    ago: 240 * hour,
    read: true,
  },
  {
    kind: 'order',
    title: '奖品已发货',
    content: '你抓中的 草莓熊抱抱机 奖品已由顺丰速运发出，运单号 SF1402 3388 6621，预计 2 天内送达。',
    link: '/pages/address/list/list',
    ago: 120 * hour,
    read: true,
  },
  {
    kind: 'event',
    title: '每日签到领免费抓',
    content: '连续签到 7 天送 1 张免费玩券，断签从头算。去会员中心的“每日福利”签到吧。',
    ago: 72 * hour,
    read: true,
  },
  {
    kind: 'event',
    title: '充值狂欢节开启',
    content: '即日起至本周日，单笔充值满 30 元加送 20% 金币，首充再得双倍。',
    link: '/pages/top_up/top_up',
    ago: 20 * hour,
    read: false,
  },
  {
    kind: 'system',
    title: '账号安全提醒',
    content: '你的账号刚刚在一台新的手机上登录。如非本人操作，请尽快修改密码并联系客服。',
    ago: 6 * hour,
    read: false,
  },
  {
    kind: 'order',
    title: '兑换成功，等待发货',
    content: '你在积分商城兑换的 小黄鸭抱枕 ×1 已下单，我们会在 48 小时内为你发货。',
    link: '/pages/points_mall/record/record',
    ago: 2 * hour,
    read: false,
  },
]

/** The demo member's messages, once: three of them unread, one of each kind. */
export function seedMessages(db: Db, memberId: number | undefined, now = Date.now()): void {
  if (memberId === undefined) return
  if (db.prepare('SELECT 1 FROM member_messages WHERE member_id = ?').get(memberId)) return
  // Any read_time other than null counts as read; taking the creation time keeps it from falling
  // after `now`.
  const markRead = db.prepare('UPDATE member_messages SET read_time = create_time WHERE id = ?')
  for (const { ago, read, ...message } of demoMessages) {
    // `ago` is in milliseconds like `now`. The list runs from oldest to newest, so ids rise
    // together with create_time.
    const id = sendMessage(db, memberId, message, now - ago)
    if (read) markRead.run(id)
  }
}
