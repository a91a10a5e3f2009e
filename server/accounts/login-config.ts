/*
 * Keeps a site's login configuration as the login_config part of its 'init' document and fills the
 * gaps from defaults. Reads merge the stored values over the defaults, and updates go through the
 * same merge before the document is written back.
 */
import type { ServerContext } from '../context.ts'

/** The switches of the login configuration (0 or 1 each). */
export const loginSwitches = [
  'is_username',
  'is_mobile',
  'is_auth_register',
  'is_force_access_user_info',
  'is_bind_mobile',
  'agreement_show',
] as const

/**
 * Derived from the array, so a new switch must also get a value in defaultLoginConfig before the
 * code type-checks.
 */
export type LoginSwitch = (typeof loginSwitches)[number]

export type LoginConfig = Record<LoginSwitch, number> & { bg_url: string; desc: string }

export const defaultLoginConfig: LoginConfig = {
  is_username: 1,
  is_mobile: 1,
  is_auth_register: 1,
  is_force_access_user_info: 0,
  is_bind_mobile: 0,
  agreement_show: 1,
  bg_url: '',
  desc: '',
}

type InitDocument = { login_config?: Partial<LoginConfig> } & Record<string, unknown>

// The configuration lives in the site's init data, so "/api/init" and
// "/api/login/config" always agree.
function readInit(context: ServerContext, siteId: number): InitDocument | undefined {
  const row = context.db
    .prepare("SELECT value FROM site_documents WHERE site_id = ? AND key = 'init'")
    .get(siteId) as { value: string } | undefined
  return row ? (JSON.parse(row.value) as InitDocument) : undefined
}

export function readLoginConfig(context: ServerContext, siteId: number): LoginConfig {
  // Stored values win: with only is_mobile: 0 stored, is_mobile is 0 and the rest keep their
  // defaults, as they do for a site without a document.
  return { ...defaultLoginConfig, ...(readInit(context, siteId)?.login_config ?? {}) }
}

/** Sets some switches of a site; answers the whole configuration afterwards. */
export function updateLoginConfig(context: ServerContext, siteId: number, changes: Partial<LoginConfig>): LoginConfig {
  const init = readInit(context, siteId) ?? {}
  const config = { ...readLoginConfig(context, siteId), ...changes }
  // The row is replaced whole, so the other keys of init are spread back in; leaving them out
  // would erase the rest of the site's init data.
  context.db
    .prepare("INSERT OR REPLACE INTO site_documents (site_id, key, value) VALUES (?, 'init', ?)")
    .run(siteId, JSON.stringify({ ...init, login_config: config }))
  return config
}
