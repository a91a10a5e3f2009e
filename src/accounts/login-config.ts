/**
 * The login configuration: which ways in a site offers. The base store
 * carries it as `login_config` of the init data; the registration and
 * binding pages also fetch it fresh. Switches are 0 or 1.
 */
export interface LoginConfig {
  is_username: number
  is_mobile: number
  is_auth_register: number
  is_force_access_user_info: number
  is_bind_mobile: number
  agreement_show: number
  bg_url: string
  desc: string
  [field: string]: unknown
}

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

/** The defaults, laid over field by field with what a record holds. */
export function withLoginDefaults(record: unknown): LoginConfig {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return { ...defaultLoginConfig }
  const given = Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null))
  return { ...defaultLoginConfig, ...given } as LoginConfig
}

/**
 * The ways the mobile login page offers: `both` (SMS code first, a toggle to
 * a password), account name and password only, SMS code only, or `other`
 * (SMS code, no toggle) for any other combination or no configuration.
 */
export type LoginMode = 'both' | 'account' | 'mobile' | 'other'

export function loginModeOf(config: Record<string, unknown> | null | undefined): LoginMode {
  if (!config) return 'other'
  const { is_username: username, is_mobile: mobile } = config
  if (username === 1 && mobile === 1) return 'both'
  if (username === 1 && mobile === 0) return 'account'
  if (!username && mobile) return 'mobile'
  return 'other'
}

export type RegistrationType = 'username' | 'mobile'

/** The registration types a configuration offers, in their order. */
export function registrationTypesOf(config: LoginConfig): RegistrationType[] {
  const on = (value: unknown) => Number(value) !== 0 && !Number.isNaN(Number(value))
  const types: RegistrationType[] = []
  if (on(config.is_username)) types.push('username')
  if (on(config.is_mobile) && !on(config.is_bind_mobile)) types.push('mobile')
  return types
}

/** The wished-for type when offered, else the first; `mobile` when none is offered but numbers must be bound. */
export function chooseRegistrationType(config: LoginConfig, wished: string): RegistrationType | '' {
  const types = registrationTypesOf(config)
  const chosen = types.find((type) => type === wished) ?? types[0]
  if (chosen) return chosen
  return Number(config.is_bind_mobile) ? 'mobile' : ''
}

/** Every registration verifies a number: type `mobile`, or a site that binds numbers. */
export function needsMobileVerification(config: LoginConfig, type: RegistrationType | ''): boolean {
  return type === 'mobile' || Number(config.is_bind_mobile) === 1
}
