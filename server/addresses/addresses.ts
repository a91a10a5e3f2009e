import type { Db } from '../db/database.ts'
import { mobilePattern } from '../accounts/fields.ts'
import { regionNames } from './regions.ts'

/** How many addresses a member may keep. */
export const addressLimit = 20

export interface AddressInput {
  name?: unknown
  mobile?: unknown
  district_code?: unknown
  detail?: unknown
  is_default?: unknown
}

export interface CheckedAddress {
  name: string
  mobile: string
  districtCode: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: boolean
}

interface AddressRow {
  id: number
  member_id: number
  name: string
  mobile: string
  district_code: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
  create_time: number
  update_time: number
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const length = (value: string) => [...value].length

/** Checks an address as a person typed it: the first fault in their words, or the address to store. */
export function checkAddress(input: AddressInput): CheckedAddress | string {
  const name = text(input.name)
  if (!name) return '请填写收货人姓名'
  if (length(name) > 20) return '收货人姓名不能超过 20 个字'
  const mobile = text(input.mobile)
  if (!mobilePattern.test(mobile)) return '请填写正确的 11 位手机号'
  const districtCode = text(input.district_code)
  const region = regionNames(districtCode)
  if (!region) return '请选择所在地区（省、市、区）'
  const detail = text(input.detail)
  if (!detail) return '请填写详细地址'
  if (length(detail) < 5) return '详细地址至少 5 个字，写到街道和门牌号'
  if (length(detail) > 100) return '详细地址不能超过 100 个字'
  return { name, mobile, districtCode, ...region, detail, isDefault: input.is_default === true || input.is_default === 1 }
}

/** An address as the web bundle reads it. */
function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    district_code: row.district_code,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    is_default: row.is_default,
  }
}

/** The member's addresses: the default first, then the latest changed. */
export function listAddresses(db: Db, memberId: number) {
  const rows = db
    .prepare('SELECT * FROM member_addresses WHERE member_id = ? ORDER BY is_default DESC, update_time DESC, id DESC')
    .all(memberId) as AddressRow[]
  return rows.map(addressRecord)
}

export function findAddress(db: Db, memberId: number, id: number) {
  const row = db.prepare('SELECT * FROM member_addresses WHERE id = ? AND member_id = ?').get(id, memberId) as AddressRow | undefined
  return row && addressRecord(row)
}

const countOf = (db: Db, memberId: number) =>
  (db.prepare('SELECT COUNT(*) AS count FROM member_addresses WHERE member_id = ?').get(memberId) as { count: number }).count

function clearDefault(db: Db, memberId: number) {
  db.prepare('UPDATE member_addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1').run(memberId)
}

/** Saves a new address; the first one, or one asked to be, becomes the default. Answers its id, or why not. */
export function addAddress(db: Db, memberId: number, address: CheckedAddress, now = Date.now()): number | string {
  const seconds = Math.floor(now / 1000)
  return db.transaction((): number | string => {
    const count = countOf(db, memberId)
    if (count >= addressLimit) return `最多保存 ${addressLimit} 个收货地址`
    const isDefault = address.isDefault || count === 0
    if (isDefault) clearDefault(db, memberId)
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO member_addresses
        (member_id, name, mobile, district_code, province, city, district, detail, is_default, create_time, update_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(memberId, address.name, address.mobile, address.districtCode, address.province, address.city, address.district, address.detail, isDefault ? 1 : 0, seconds, seconds)
    return Number(lastInsertRowid)
  })()
}

/** Changes one of the member's addresses; false when it is not theirs. */
export function editAddress(db: Db, memberId: number, id: number, address: CheckedAddress, now = Date.now()): boolean {
  return db.transaction(() => {
    if (!findAddress(db, memberId, id)) return false
    if (address.isDefault) clearDefault(db, memberId)
    db.prepare(`UPDATE member_addresses SET name = ?, mobile = ?, district_code = ?, province = ?, city = ?, district = ?, detail = ?,
        is_default = ?, update_time = ? WHERE id = ? AND member_id = ?`)
      .run(address.name, address.mobile, address.districtCode, address.province, address.city, address.district, address.detail,
        address.isDefault ? 1 : 0, Math.floor(now / 1000), id, memberId)
    return true
  })()
}

/** Makes one of the member's addresses the default; false when it is not theirs. */
export function setDefaultAddress(db: Db, memberId: number, id: number): boolean {
  return db.transaction(() => {
    if (!findAddress(db, memberId, id)) return false
    clearDefault(db, memberId)
    db.prepare('UPDATE member_addresses SET is_default = 1 WHERE id = ? AND member_id = ?').run(id, memberId)
    return true
  })()
}

/** Deletes one of the member's addresses; the default gone, the latest changed one left takes its place. */
export function deleteAddress(db: Db, memberId: number, id: number): boolean {
  return db.transaction(() => {
    const address = findAddress(db, memberId, id)
    if (!address) return false
    db.prepare('DELETE FROM member_addresses WHERE id = ? AND member_id = ?').run(id, memberId)
    if (address.is_default) {
      db.prepare(`UPDATE member_addresses SET is_default = 1 WHERE id = (
          SELECT id FROM member_addresses WHERE member_id = ? ORDER BY update_time DESC, id DESC LIMIT 1)`).run(memberId)
    }
    return true
  })()
}
