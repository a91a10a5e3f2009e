/*
 * Supplies the demo site's user agreement and privacy policy and writes them to the database, one
 * row for each entry of the map.
 */
import type { Db } from '../db/database.ts'
import { demoSiteId } from './site.ts'

// The demo site's legal texts, as the operator's editor stores them: HTML.
export const agreements: Record<string, { title: string; content: string }> = {
  service: {
    title: '用户协议',
    content: [
      '<h3>Moruka 用户协议</h3>',
      '<p>欢迎使用 Moruka 抓娃娃（以下简称“本平台”）。请您在注册、登录前仔细阅读本协议。</p>',
      '<h4>一、账号</h4>',
      '<p>您可以使用账号密码、手机号验证码或微信注册并登录本平台。请妥善保管账号和密码，因您保管不善造成的损失由您自行承担。</p>',
      '<h4>二、游戏与奖品</h4>',
      '<p>房间中的游戏以实时视频呈现，抓中的奖品可申请发货。金币一经充值不予退还，法律另有规定的除外。</p>',
      '<h4>三、行为规范</h4>',
      '<p>您不得利用外挂、脚本或其他不正当手段参与游戏，否则本平台有权冻结账号并收回相关奖励。</p>',
      '<p>完整条款请访问 <a href="https://moruka.example/legal/service">Moruka 官网</a>。</p>',
    ].join(''),
  },
  privacy: {
    title: '隐私政策',
    content: [
      '<h3>Moruka 隐私政策</h3>',
      '<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>',
      '<h4>一、我们收集的信息</h4>',
      '<p>注册时的手机号、账号名；登录设备的设备标识（用于风控，详见同盾隐私政策）；您的游戏与订单记录。</p>',
      '<h4>二、信息的使用</h4>',
      '<p>我们仅将信息用于提供服务、保障账号安全和履行法律义务，不会出售您的个人信息。</p>',
      '<p><img src="/static/assets/common/logo.png" alt="Moruka" width="192" height="192"></p>',
      '<p>如有疑问，请访问 <a href="https://moruka.example/legal/privacy">隐私中心</a> 联系我们。</p>',
    ].join(''),
  },
}

/** Adds the legal texts a site lacks; an edited text stays as it is. */
export function seedAgreements(db: Db): void {
  // OR IGNORE skips a row that would break a unique constraint, so repeated runs depend on the
  // table allowing one row per site and key. It also means that a text changed above doesn't reach
  // a database that already holds that key.
  const insert = db.prepare('INSERT OR IGNORE INTO agreements (site_id, key, title, content) VALUES (?, ?, ?, ?)')
  // The map's property names become the stored keys, so renaming one adds a new row and leaves the
  // old one.
  for (const [key, { title, content }] of Object.entries(agreements)) insert.run(demoSiteId, key, title, content)
}
