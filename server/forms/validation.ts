// The server's own check of a submitted answer set, entry by entry, from
// the form document it keeps. Answers it cannot accept are refused with a
// message the member can act on.

export type Entry = Record<string, unknown> & { id?: unknown; componentName?: unknown; field?: unknown }

const identityPattern = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/
const mobilePattern = /^1[3-9]\d{9}$/
/**
 * Takes "12", "-3" and "0.50"; ".5", "5." and "1e3" do not match.
 */
const numberPattern = /^-?\d+(\.\d+)?$/
/**
 * Fixes the shape only; validDate decides whether the day exists.
 */
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/

/**
 * Turns null, lists and plain values into an empty object, so the callers can read properties
 * without guarding first.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
const text = (value: unknown) => (typeof value === 'string' ? value : '')
/**
 * A limit from the document counts only as a whole number above zero; 0, 2.5 or the text "5" gives
 * the fallback.
 */
const positive = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback)
/**
 * Flags in a document may be stored as a boolean, a number or text, so each of these spellings
 * counts as set.
 */
const isTrue = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/** the entries that take an answer */
export function answerableEntries(components: unknown): Entry[] {
  // A document without a list gives no entries. Hidden entries are dropped here, so a required but
  // hidden one cannot block a submission.
  return (Array.isArray(components) ? components : [])
    .map(record)
    .filter(
      (entry) =>
        entry.componentType === 'diy_form' &&
        entry.componentName !== 'FormSubmit' &&
        (typeof entry.id === 'string' || typeof entry.id === 'number') &&
        !isTrue(entry.isHidden) &&
        !isTrue(entry.viewFormDetail),
    )
}

function validDate(value: string): boolean {
  const match = datePattern.exec(value)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March, so the month no longer
  // matches below and the date is rejected.
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * An option may be plain text or an object with a text property; both are reduced to the text that
 * answers are compared with.
 */
const optionsOf = (entry: Entry) =>
  (Array.isArray(entry.options) ? entry.options : []).map((option) => (typeof option === 'string' ? option : text(record(option).text)))

const isUrl = (value: unknown) => typeof value === 'string' && value.length <= 1024 && /^https?:\/\/[^\s]+$/.test(value)

/**
 * Returns the refusal message, or undefined to accept. checkAnswer filters out empty answers
 * first, so a check need not handle them.
 */
type Check = (entry: Entry, answer: unknown, name: string) => string | undefined

/**
 * Builds a check that tests type, then length, then pattern. A mobile number of 12 digits
 * therefore gets the length message, not the pattern's own.
 */
const textLike =
  (pattern?: RegExp, message?: string, maxLength = 2000): Check =>
  (_entry, answer, name) => {
    if (typeof answer !== 'string') return `${name}格式不正确`
    if (answer.length > maxLength) return `${name}不能超过${maxLength}个字`
    // The patterns carry no g flag, which matters because they are shared: with it, test would
    // remember its position between calls.
    if (pattern && !pattern.test(answer)) return message ?? `${name}格式不正确`
    return undefined
  }

const scope = (valid: (value: string) => boolean, later: string): Check => (_entry, answer, name) => {
  if (!Array.isArray(answer) || answer.length !== 2 || !answer.every((part) => typeof part === 'string' && valid(part))) return `${name}格式不正确`
  // Both ends are zero-padded and of fixed width, so text order is time order: "09:30" comes
  // before "10:00". Equal ends pass, and a time range across midnight such as 22:00 to 06:00 is
  // refused.
  return answer[1] < answer[0] ? later : undefined
}

const uploads = (limitFallback: number, over: string): Check => (entry, answer, name) => {
  if (!Array.isArray(answer) || !answer.every(isUrl)) return `${name}的文件地址无效`
  // The entry's own limit replaces the fallback: with limit 3, three addresses pass and a fourth
  // gives the over message.
  return answer.length > positive(entry.limit, limitFallback) ? over : undefined
}

/** the check of a non-empty answer, by kind */
const checks: Record<string, Check> = {
  FormInput: textLike(),
  FormWechatName: textLike(undefined, undefined, 64),
  FormLocation: textLike(undefined, undefined, 200),
  // Built on each call because the length limit belongs to the entry; 500 applies when it sets
  // none.
  FormTextarea: (entry, answer, name) => textLike(undefined, undefined, positive(entry.maxLength, 500))(entry, answer, name),
  FormIdentity: textLike(identityPattern, '身份证格式不正确，请重新输入', 18),
  FormEmail: textLike(emailPattern, '邮箱格式不正确，请重新输入', 254),
  FormMobile: textLike(mobilePattern, '手机号格式不正确，请重新输入', 11),
  FormNumber: textLike(numberPattern, undefined, 32),
  FormRadio: (entry, answer, name) => (typeof answer === 'string' && optionsOf(entry).includes(answer) ? undefined : `请从选项中选择${name}`),
  FormCheckbox: (entry, answer, name) => {
    const options = optionsOf(entry)
    if (!Array.isArray(answer) || !answer.every((choice) => typeof choice === 'string' && options.includes(choice))) return `请从选项中选择${name}`
    // Without this, one option repeated could satisfy the minimum count.
    if (new Set(answer).size !== answer.length) return `${name}有重复的选项`
    const max = positive(entry.maxSelect, options.length)
    // The minimum binds only once something is chosen: with minSelect 2, an optional entry may
    // stay blank, but a single choice is refused.
    const min = positive(entry.minSelect, 0)
    if (answer.length > max) return `${name}最多选择${max}项`
    if (answer.length < min) return `${name}至少选择${min}项`
    return undefined
  },
  FormDate: (_entry, answer, name) => (typeof answer === 'string' && validDate(answer) ? undefined : `${name}格式不正确`),
  FormTime: (_entry, answer, name) => (typeof answer === 'string' && timePattern.test(answer) ? undefined : `${name}格式不正确`),
  FormDateScope: scope(validDate, '结束日期不能早于开始日期'),
  FormTimeScope: scope((value) => timePattern.test(value), '结束时间不能早于开始时间'),
  FormAddress: (_entry, answer, name) => {
    const address = record(answer)
    const parts = [address.province, address.city, address.district]
    // A missing part is a format error, while a part present but empty gets the message to
    // complete the address. An address with all parts empty never arrives here unless it has none
    // filled at all, which counts as no answer.
    if (!parts.every((part) => typeof part === 'string' && part.length <= 32)) return `${name}格式不正确`
    return parts.some((part) => part === '') ? `请选择完整的${name}` : undefined
  },
  FormTable: (entry, answer, name) => {
    if (!Array.isArray(answer)) return `${name}格式不正确`
    // A row that is not an object becomes an empty one, so it fails only where a column is
    // required.
    const rows = answer.map(record)
    const maxRows = positive(entry.maxRows, 20)
    if (rows.length > maxRows) return `${name}最多${maxRows}行`
    const columns = (Array.isArray(entry.columns) ? entry.columns : []).map(record)
    for (const [index, row] of rows.entries()) {
      for (const column of columns) {
        const cell = row[text(column.id)]
        // A cell may be absent or empty unless its column is required; messages count rows from 1.
        if (cell !== undefined && typeof cell !== 'string') return `${name}第${index + 1}行的${text(column.name)}格式不正确`
        if (isTrue(column.required) && !cell) return `请填写${name}第${index + 1}行的${text(column.name)}`
      }
    }
    return undefined
  },
  FormImage: uploads(9, '图片上传数量已超出限制数量'),
  FormVideo: uploads(1, '视频数量已超出限制'),
  FormFile: uploads(9, '文件数量已超出限制'),
}

/**
 * The verb that opens the message for a missing required answer; kinds not listed fall back to the
 * wording in checkAnswer.
 */
const askedFor: Record<string, string> = {
  FormImage: '请上传',
  FormVideo: '请上传',
  FormFile: '请上传',
  FormRadio: '请选择',
  FormCheckbox: '请选择',
  FormDate: '请选择',
  FormDateScope: '请选择',
  FormTime: '请选择',
  FormTimeScope: '请选择',
  FormAddress: '请选择',
  FormLocation: '请选择',
}

/** no answer: nothing, an empty text or list, or an address or scope with nothing filled in */
export function isEmptyAnswer(answer: unknown): boolean {
  // The number 0 and false are not empty; they go on to the check of their kind.
  if (answer === undefined || answer === null || answer === '') return true
  if (Array.isArray(answer)) return answer.length === 0 || answer.every((part) => part === '' || part === null)
  if (typeof answer === 'object') return Object.values(answer).every((part) => part === '' || part === null || part === undefined)
  return false
}

/** The first reason the answer to one entry cannot be stored, or undefined. */
export function checkAnswer(entry: Entry, answer: unknown): string | undefined {
  const kind = text(entry.componentName)
  const field = record(entry.field)
  const name = text(field.name) || '该项'
  // Emptiness is settled before the kind is looked at, so a blank optional answer passes whatever
  // its form.
  if (isEmptyAnswer(answer)) return isTrue(field.required) ? `${askedFor[kind] ?? '请填写'}${name}` : undefined
  // A kind with no entry in checks has its answer accepted as it is, so a new kind needs its check
  // added there.
  return checks[kind]?.(entry, answer, name)
}
