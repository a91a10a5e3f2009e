/*
 * Serves a member's delivery addresses over HTTP, along with the region lists used to pick a
 * district. The region lookup needs no login; the other handlers first ask requireMember for the
 * member's id and stop when there is none. Adding and editing then pass the body through
 * checkAddress, which gives back either an address to store or a string that is the message for
 * the client. Reads and writes take the member's id beside the address id, so an id from a request
 * is not used on its own.
 */
import { requireMember, type FeaturePlugin } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'
import { addAddress, checkAddress, deleteAddress, editAddress, findAddress, listAddresses, setDefaultAddress, type AddressInput } from './addresses.ts'
import { regionChildren } from './regions.ts'

/**
 * Shared by the detail query and the bodies, so an id below 1 is refused before a handler runs.
 */
const id = { type: 'integer', minimum: 1 }

// the types only: what a person typed is checked by checkAddress, which says what is wrong in Chinese
const addressFields = {
  name: { type: 'string', maxLength: 200 },
  mobile: { type: 'string', maxLength: 200 },
  district_code: { type: 'string', maxLength: 20 },
  detail: { type: 'string', maxLength: 1000 },
  is_default: { type: ['boolean', 'integer'] },
}
/**
 * No field is required here: a body that lacks one still passes the schema, and checkAddress is
 * what has to deal with the gap.
 */
const addBody = { type: 'object', properties: addressFields }
const editBody = { type: 'object', required: ['id'], properties: { id, ...addressFields } }
const idBody = { type: 'object', required: ['id'], properties: { id } }

const missing = '收货地址不存在或已删除'

/** The member's delivery addresses, and the regions to choose one's district from. */
export const addressRoutes: FeaturePlugin = async (app, { context }) => {
  const { db } = context

  app.get<{ Querystring: { parent: string } }>(
    '/api/member/address/regions',
    { schema: { querystring: { type: 'object', properties: { parent: { type: 'string', pattern: '^\\d{0,6}$', default: '' } } } } },
    async (request) => ok({ list: regionChildren(request.query.parent) }),
  )

  app.get('/api/member/address/lists', async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    // Returning the reply itself tells Fastify that the answer goes out through it, so this
    // handler adds no payload of its own.
    if (memberId === undefined) return reply
    return ok({ list: listAddresses(db, memberId) })
  })

  app.get<{ Querystring: { id: number } }>(
    '/api/member/address/detail',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id } } } },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const address = findAddress(db, memberId, request.query.id)
      return address ? ok(address) : fail(missing)
    },
  )

  app.post<{ Body: AddressInput }>(
    '/api/member/address/add',
    { schema: { body: addBody }, preValidation: exactBodyTypes(addBody) },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const address = checkAddress(request.body)
      if (typeof address === 'string') return fail(address)
      // The result is either a string, which is the reason for a refusal, or the new address's id,
      // which is used to read the stored address back for the client.
      const added = addAddress(db, memberId, address, context.now())
      return typeof added === 'string' ? fail(added) : ok(findAddress(db, memberId, added), '地址已保存')
    },
  )

  app.post<{ Body: AddressInput & { id: number } }>(
    '/api/member/address/edit',
    { schema: { body: editBody }, preValidation: exactBodyTypes(editBody) },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const address = checkAddress(request.body)
      if (typeof address === 'string') return fail(address)
      // A false result means no address was edited, and the handler must stop here: the read below
      // would have nothing to return.
      if (!editAddress(db, memberId, request.body.id, address, context.now())) return fail(missing)
      return ok(findAddress(db, memberId, request.body.id), '地址已保存')
    },
  )

  app.post<{ Body: { id: number } }>(
    '/api/member/address/set_default',
    { schema: { body: idBody }, preValidation: exactBodyTypes(idBody) },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      if (!setDefaultAddress(db, memberId, request.body.id)) return fail(missing)
      // The whole list goes back, so the client can replace its copy without asking again.
      return ok({ list: listAddresses(db, memberId) }, '已设为默认地址')
    },
  )

  app.post<{ Body: { id: number } }>(
    '/api/member/address/delete',
    { schema: { body: idBody }, preValidation: exactBodyTypes(idBody) },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      if (!deleteAddress(db, memberId, request.body.id)) return fail(missing)
      return ok({ list: listAddresses(db, memberId) }, '地址已删除')
    },
  )
}
