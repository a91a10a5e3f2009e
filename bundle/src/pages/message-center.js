import { screen, backButton, emptyState } from '../ui.js'

// The dev server keeps no messages, only counters: the centre says so plainly.
export function messageCenter(ctx) {
  return screen(ctx, '消息中心',
    emptyState({ icon: '信', title: '暂无消息', text: '系统通知、活动消息和发货提醒会显示在这里。' }),
    backButton(ctx),
  )
}
