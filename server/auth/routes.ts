/*
 * Signs a member in by username or mobile number with a password, and answers with a fresh token;
 * the lookup stays within the site the request names.
 */
import { siteIdOf, type FeaturePlugin } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { verifyPassword } from './passwords.ts'
import { issueToken } from './tokens.ts'

interface LoginQuery {
  username?: string
  mobile?: string
  password: string
}

export const authRoutes: FeaturePlugin = async (app, { context }) => {
  app.get<{ Querystring: LoginQuery }>(
    '/api/login',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['password'],
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 64 },
            mobile: { type: 'string', pattern: '^1\\d{10}$' },
            password: { type: 'string', minLength: 1, maxLength: 128 },
          },
          anyOf: [{ required: ['username'] }, { required: ['mobile'] }],
        },
      },
    },
    async (request) => {
      const { username, mobile, password } = request.query
      // The column name is picked from two fixed words and the value is bound. When both fields
      // come, username wins; the schema forbids an empty one, so this choice and the ?? below
      // agree.
      const row = context.db
        .prepare(
          `SELECT id, password_hash FROM members WHERE site_id = ? AND ${username ? 'username' : 'mobile'} = ?`,
        )
        .get(siteIdOf(request), username ?? mobile) as { id: number; password_hash: string | null } | undefined
      // An unknown account and a wrong password get the same answer.
      if (!row || !(await verifyPassword(password, row.password_hash))) return fail('账号或密码错误')
      const issued = issueToken(context.db, row.id)
      return ok({ token: issued.token, expires_time: issued.expiresTime, is_first_register: 0 })
    },
  )
}
