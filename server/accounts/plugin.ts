import type { FeaturePlugin } from '../context.ts'
import { bindingRoutes } from './binding.ts'
import { codeRoutes } from './codes.ts'
import { accountDevRoutes } from './dev.ts'
import { loginRoutes } from './login.ts'
import { registerRoutes } from './register.ts'
import { createAccountState } from './state.ts'
import { textRoutes } from './texts.ts'

/** Accounts: captchas, SMS codes, logins, registration, binding, invite codes, login configuration, agreements. */
export const accountsPlugin: FeaturePlugin = async (app, { context }) => {
  // the client marks every request as JSON, the body-less number change included
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    body === '' ? done(null, undefined) : json(request, String(body), done),
  )

  const state = createAccountState(context)
  codeRoutes(app, context, state)
  loginRoutes(app, context, state)
  registerRoutes(app, context, state)
  bindingRoutes(app, context, state)
  textRoutes(app, context)
  if (context.options.devMode) accountDevRoutes(app, context, state)
}
