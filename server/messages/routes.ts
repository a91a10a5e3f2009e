/*
 * Lets a logged-in member count, list and read messages, and in dev mode lets a caller send one.
 * Parameters are checked against a schema first, then comes the login check, then a call into
 * messages.ts that is limited to that member's rows. The list, the marking routes and the dev
 * route send fresh unread counts along with their result, so the client need not ask for them
 * separately.
 */
import { requireMember, type FeaturePlugin } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'
import { pagingParams } from '../paging.ts'
import { demoSiteId } from '../seed/site.ts'
import {
  messageKinds,
  messagePage,
  messageRecord,
  readAllMessages,
  readMessage,
  sendMessage,
  unreadCounts,
  type MessageKind,
} from './messages.ts'

/**
 * One list of kinds serves the query and both bodies, so a kind added to `messageKinds` is
 * accepted by all of them; unreadCounts, however, names its kinds one by one.
 */
const kind = { type: 'string', enum: [...messageKinds] }

const readBody = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
}

const readAllBody = {
  type: 'object',
  properties: { type: kind },
}

/**
 * `link` may be empty or a path of lower-case letters, underscores and slashes under /pages/;
 * digits or a query string are refused.
 */
const sendBody = {
  type: 'object',
  required: ['type', 'title', 'content'],
  properties: {
    username: { type: 'string', pattern: '^[A-Za-z0-9_]{1,32}$' },
    type: kind,
    title: { type: 'string', minLength: 1, maxLength: 40 },
    content: { type: 'string', minLength: 1, maxLength: 500 },
    link: { type: 'string', pattern: '^(/pages/[a-z_/]{1,80})?$' },
  },
}

/** The member's messages: the unread counts of the home title bar, the lists by kind, reading them. */
export const messageRoutes: FeaturePlugin = async (app, { context }) => {
  const { db } = context

  app.get('/api/member/notice/getInfo', async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    if (memberId === undefined) return reply
    return ok(unreadCounts(db, memberId))
  })

  app.get<{ Querystring: { type?: MessageKind; page: number; limit: number } }>(
    '/api/member/notice/lists',
    { schema: { querystring: { type: 'object', properties: { ...pagingParams, type: kind } } } },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const { type, page, limit } = request.query
      // The counts cover all kinds even when the list is limited to one.
      return ok({ ...messagePage(db, memberId, { kind: type, page, limit }), page, limit, unread: unreadCounts(db, memberId) })
    },
  )

  app.post<{ Body: { id: number } }>(
    '/api/member/notice/read',
    { schema: { body: readBody }, preValidation: exactBodyTypes(readBody) },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const row = readMessage(db, memberId, request.body.id, context.now())
      // An unknown id and another member's message get the same answer, as readMessage looks for
      // id and member together.
      if (!row) return fail('消息不存在或已删除')
      return ok({ message: messageRecord(row), unread: unreadCounts(db, memberId) })
    },
  )

  app.post<{ Body: { type?: MessageKind } | undefined }>(
    '/api/member/notice/read_all',
    { schema: { body: readAllBody }, preValidation: exactBodyTypes(readAllBody) },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      // The body may be absent altogether, which marks every kind, just as a body without `type`
      // does.
      const marked = readAllMessages(db, memberId, request.body?.type, context.now())
      return ok({ marked, unread: unreadCounts(db, memberId) }, marked ? '已全部标为已读' : '没有未读消息')
    },
  )

  // The routes above exist in every mode; one added below this line would be missing outside dev
  // mode.
  if (!context.options.devMode) return
  // Dev-only: a message arrives for a member (the demo member unless named), as the site's operator would send it
  app.post<{ Body: { username?: string; type: MessageKind; title: string; content: string; link?: string } }>(
    '/dev/messages',
    { schema: { body: sendBody }, preValidation: exactBodyTypes(sendBody) },
    async (request, reply) => {
      const { username = 'demo', type, title, content, link } = request.body
      const member = db.prepare('SELECT id FROM members WHERE site_id = ? AND username = ?').get(demoSiteId, username) as
        | { id: number }
        | undefined
      if (!member) return reply.code(404).send(fail('没有这个会员', 404))
      const id = sendMessage(db, member.id, { kind: type, title, content, link }, context.now())
      return ok({ id, unread: unreadCounts(db, member.id) })
    },
  )
}
