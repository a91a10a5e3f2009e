/*
 * Runs typeMismatch over one schema that has a list, two scalars and an anyOf. The first table
 * expects undefined for bodies that fit, the second the exact message with its path, so a change
 * of wording or path format fails here.
 */
import { describe, expect, it } from 'vitest'
import { typeMismatch, type TypedSchema } from './json-types.ts'

const schema: TypedSchema = {
  type: 'object',
  properties: {
    ids: { type: 'array', items: { type: 'integer' } },
    amount: { type: 'number' },
    on: { type: 'boolean' },
    info: { anyOf: [{ type: 'object' }, { type: 'string' }] },
  },
}

describe('typeMismatch', () => {
  it.each([
    ['integers', { ids: [1, 2] }],
    ['a fractional amount', { amount: 6.5 }],
    ['a boolean', { on: false }],
    ['info as an object', { info: { a: 1 } }],
    ['info as text', { info: 'a=1' }],
    ['absent fields', {}],
  ])('lets %s through', (_name, body) => {
    expect(typeMismatch(body, schema)).toBeUndefined()
  })

  // A miss in a list is named by its index: in [1, '2'] the second item gives /ids/1. When no
  // anyOf option fits, each option's message is kept and joined with "; ".
  it.each([
    ['a numeric text among integers', { ids: [1, '2'] }, '/ids/1 must be integer'],
    ['a fraction among integers', { ids: [1.5] }, '/ids/0 must be integer'],
    ['null among integers', { ids: [null] }, '/ids/0 must be integer'],
    ['an amount as text', { amount: '6' }, '/amount must be number'],
    ['a boolean as number', { on: 1 }, '/on must be boolean'],
    ['info as a list', { info: [] }, '/info must be object; /info must be string'],
    ['no object at all', [1], '/ must be object'],
  ])('names %s', (_name, body, message) => {
    expect(typeMismatch(body, schema)).toBe(message)
  })
})
