import type { FastifyRequest } from 'fastify'

// The server's schemas coerce types, which suits query strings but would let a
// JSON body slip "7", true or null through as numbers. Bodies that carry ids or
// money are checked against their schema's types as sent, before coercion.

export interface TypedSchema {
  type?: string | string[]
  properties?: Record<string, TypedSchema>
  items?: TypedSchema
  anyOf?: TypedSchema[]
  [keyword: string]: unknown
}

function isType(value: unknown, type: string): boolean {
  switch (type) {
    case 'integer':
      return Number.isInteger(value)
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'array':
      return Array.isArray(value)
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
    case 'null':
      return value === null
    default:
      return typeof value === type
  }
}

/** The path of the first value whose type the schema does not allow, with the allowed types. */
export function typeMismatch(value: unknown, schema: TypedSchema, path = ''): string | undefined {
  if (schema.type !== undefined) {
    const types = Array.isArray(schema.type) ? schema.type : [schema.type]
    if (!types.some((type) => isType(value, type))) return `${path || '/'} must be ${types.join(' or ')}`
  }
  if (schema.anyOf) {
    const misses = schema.anyOf.map((option) => typeMismatch(value, option, path))
    if (misses.every(Boolean)) return misses.join('; ')
  }
  if (Array.isArray(value) && schema.items) {
    for (let i = 0; i < value.length; i++) {
      const found = typeMismatch(value[i], schema.items, `${path}/${i}`)
      if (found) return found
    }
  }
  if (isType(value, 'object') && schema.properties) {
    const record = value as Record<string, unknown>
    for (const [key, property] of Object.entries(schema.properties)) {
      if (record[key] === undefined) continue
      const found = typeMismatch(record[key], property, `${path}/${key}`)
      if (found) return found
    }
  }
  return undefined
}

/** A preValidation hook refusing a body whose values have other types than the schema's. */
export function exactBodyTypes(schema: TypedSchema) {
  return async (request: FastifyRequest): Promise<void> => {
    const found = typeMismatch(request.body, schema)
    if (found) throw Object.assign(new Error(`参数错误：body${found}`), { statusCode: 400 })
  }
}
