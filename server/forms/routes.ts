/*
 * Serves a site's forms and keeps the answer sets its members submit. Reading a form parses its
 * stored document, writes a stored answer set into the entries where one applies, and sends the
 * document back as text with asset references expanded. Creating and editing share one body schema
 * and one acceptance step, which turns the submitted list into an object keyed by entry id; that
 * object is stored as JSON. Member-facing lookups are bound to the request's site and, for
 * records, to the member, so a foreign id reads as not found.
 */
import type { FastifyRequest } from 'fastify'
import { expandAssets, requireMember, siteIdOf, type FeaturePlugin } from '../context.ts'
import { memberIdOfToken } from '../auth/tokens.ts'
import { fail, ok } from '../envelope.ts'
import { answerableEntries, checkAnswer, isEmptyAnswer, type Entry } from './validation.ts'

interface FormRow {
  id: number
  site_id: number
  name: string
  title: string
  type: string
  template: string
  mode: string
  /**
   * JSON text of a FormDocument; handlers parse it afresh per request, so they may change the
   * parsed copy freely.
   */
  value: string
  share: string
}

interface RecordRow {
  id: number
  form_id: number
  member_id: number
  /**
   * JSON object from entry id, as a string, to the accepted answer; entries left empty have no
   * key.
   */
  answers: string
  create_time: number
  update_time: number
}

interface FormDocument {
  global?: unknown
  value?: Entry[]
}

interface RecordBody {
  form_id: string | number
  /**
   * Optional in the schema because only editing reads it; an edit without it ends as a record not
   * found.
   */
  form_record_id?: string | number
  value: Array<{ id: string | number; value?: unknown }>
}

/**
 * Bounds the envelope only: at most 200 answers, each with an id. The shape of an answer's value
 * depends on the kind of entry, so checkAnswer judges it.
 */
const answerSetSchema = {
  type: 'object',
  required: ['form_id', 'value'],
  properties: {
    form_id: { type: ['string', 'integer'], maxLength: 20 },
    form_record_id: { type: ['string', 'integer'], maxLength: 20 },
    value: {
      type: 'array',
      maxItems: 200,
      items: { type: 'object', required: ['id'], properties: { id: { type: ['string', 'integer'] } } },
    },
  },
}

/**
 * Ids arrive as text or numbers: "12" and 12 both give 12, while "abc", "1.5", 0 and a missing id
 * give undefined.
 */
const positiveId = (value: unknown): number | undefined => {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : undefined
}

const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''))
const parseAnswers = (row: RecordRow) => JSON.parse(row.answers) as Record<string, unknown>

/** the stored answers written into the document's entries */
function fillAnswers(document: FormDocument, answers: Record<string, unknown>): FormDocument {
  for (const entry of document.value ?? []) {
    const key = String(entry.id)
    if (entry && typeof entry === 'object' && Object.hasOwn(answers, key)) {
      // The old field is spread first, so its name and settings survive and only value is
      // replaced. An entry without a stored answer is not touched.
      entry.field = { ...(entry.field as Record<string, unknown> | undefined), value: answers[key] }
    }
  }
  return document
}

/**
 * Universal forms: the form document, with a stored answer set of the
 * member filled in when one is asked for (or, for a form that only shows
 * answers, the member's latest); new answer sets by POST, edits by PUT,
 * each checked entry by entry against the document.
 */
export const formRoutes: FeaturePlugin = async (app, { context }) => {
  const { db } = context
  const formById = db.prepare('SELECT * FROM diy_forms WHERE id = ? AND site_id = ?')
  const recordOf = db.prepare('SELECT * FROM diy_form_records WHERE id = ? AND form_id = ? AND member_id = ?')
  // Times are whole seconds, so two records can share one; the higher id then decides.
  const latestRecord = db.prepare('SELECT * FROM diy_form_records WHERE form_id = ? AND member_id = ? ORDER BY update_time DESC, id DESC LIMIT 1')
  const recordsOfForm = db.prepare('SELECT * FROM diy_form_records WHERE form_id = ? ORDER BY id')
  const insertRecord = db.prepare('INSERT INTO diy_form_records (form_id, member_id, answers, create_time, update_time) VALUES (?, ?, ?, ?, ?)')
  const updateRecord = db.prepare('UPDATE diy_form_records SET answers = ?, update_time = ? WHERE id = ?')

  const findForm = (request: FastifyRequest, id: unknown) => {
    const formId = positiveId(id)
    return formId === undefined ? undefined : (formById.get(formId, siteIdOf(request)) as FormRow | undefined)
  }

  app.get<{ Querystring: { form_id?: string; form_record_id?: string } }>('/api/diy/form', async (request, reply) => {
    const form = findForm(request, request.query.form_id)
    if (!form) return fail('表单不存在或已停用')
    const document = JSON.parse(form.value) as FormDocument
    if (request.query.form_record_id !== undefined) {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      // A malformed id becomes 0 and so takes the same not-found path as an unknown one.
      const row = recordOf.get(positiveId(request.query.form_record_id) ?? 0, form.id, memberId) as RecordRow | undefined
      if (!row) return fail('记录不存在')
      fillAnswers(document, parseAnswers(row))
    } else if ((document.value ?? []).some((entry) => entry?.viewFormDetail === true)) {
      // a form that only shows answers shows the member's latest set
      const memberId = memberIdOfToken(db, headerText(request.headers.token))
      const row = memberId === undefined ? undefined : (latestRecord.get(form.id, memberId) as RecordRow | undefined)
      if (row) fillAnswers(document, parseAnswers(row))
    }
    // Leaves the stored text out of the spread; the value sent is the document after filling,
    // serialised again.
    const { value: _stored, share, ...rest } = form
    return ok({ ...rest, value: expandAssets(JSON.stringify(document), request), share: expandAssets(share, request) })
  })

  /** the answers to keep, or the first reason they cannot be kept */
  function acceptAnswers(form: FormRow, body: RecordBody, editing?: number): { answers: Record<string, unknown> } | { refusal: string } {
    const document = JSON.parse(form.value) as FormDocument
    // Ids become strings so that 3 and "3" meet the same entry. When an id is sent twice, the last
    // answer wins.
    const submitted = new Map(body.value.map((answer) => [String(answer.id), answer.value]))
    const answers: Record<string, unknown> = {}
    // The record being edited is left out, or resubmitting its own unique answer would be refused
    // as taken. For a new record editing is undefined and no row is dropped.
    const others = (recordsOfForm.all(form.id) as RecordRow[]).filter((row) => row.id !== editing).map(parseAnswers)
    // Walks the document, not the submission, so a required entry that was never sent is noticed
    // and ids the document does not ask for are dropped.
    for (const entry of answerableEntries(document.value)) {
      const key = String(entry.id)
      const answer = submitted.get(key)
      const refusal = checkAnswer(entry, answer)
      if (refusal) return { refusal }
      if (isEmptyAnswer(answer)) continue
      const field = (entry.field ?? {}) as Record<string, unknown>
      // Comparing JSON text lets lists and objects match by content. Order counts: ["a","b"] and
      // ["b","a"] are different answers.
      if (field.unique === true && others.some((other) => JSON.stringify(other[key]) === JSON.stringify(answer))) {
        return { refusal: `${String(field.name ?? '')}已被登记，请勿重复提交` }
      }
      answers[key] = answer
    }
    return { answers }
  }

  app.post<{ Body: RecordBody }>('/api/diy/form/record', { schema: { body: answerSetSchema } }, async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    if (memberId === undefined) return reply
    const form = findForm(request, request.body.form_id)
    if (!form) return fail('表单不存在或已停用')
    const outcome = acceptAnswers(form, request.body)
    if ('refusal' in outcome) return fail(outcome.refusal)
    const now = Math.floor(Date.now() / 1000)
    // Both times start equal, so a new record takes part in the latest-record order at once.
    const { lastInsertRowid } = insertRecord.run(form.id, memberId, JSON.stringify(outcome.answers), now, now)
    return ok({ id: Number(lastInsertRowid) }, '提交成功')
  })

  app.put<{ Body: RecordBody }>('/api/diy/form/record', { schema: { body: answerSetSchema } }, async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    if (memberId === undefined) return reply
    const form = findForm(request, request.body.form_id)
    if (!form) return fail('表单不存在或已停用')
    const row = recordOf.get(positiveId(request.body.form_record_id) ?? 0, form.id, memberId) as RecordRow | undefined
    if (!row) return fail('记录不存在')
    const outcome = acceptAnswers(form, request.body, row.id)
    if ('refusal' in outcome) return fail(outcome.refusal)
    // Replaces the whole set, so an optional answer omitted from the edit is cleared. The new
    // update_time also moves this record forward in the latest-record order.
    updateRecord.run(JSON.stringify(outcome.answers), Math.floor(Date.now() / 1000), row.id)
    return ok({ id: row.id }, '提交成功')
  })

  // Registered in dev mode only; it asks for no session and lists the form's records across
  // members.
  if (context.options.devMode) {
    // what the forms received, for people and tests looking at the dev server
    app.get<{ Params: { id: string } }>('/dev/forms/:id/records', async (request) => {
      const rows = recordsOfForm.all(positiveId(request.params.id) ?? 0) as RecordRow[]
      return ok(rows.map((row) => ({ ...row, answers: parseAnswers(row) })))
    })
  }
}
