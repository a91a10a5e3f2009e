import type { FeaturePlugin } from '../context.ts'
import { mallCatalogueRoutes } from './catalogue.ts'
import { mallDevRoutes } from './dev.ts'
import { mallExchangeRoutes } from './exchange.ts'

/** The two points malls: catalogue, exchanges and the member's record; in dev mode, their switches. */
export const mallRoutes: FeaturePlugin = async (app, { context }) => {
  mallCatalogueRoutes(app, context)
  mallExchangeRoutes(app, context)
  if (context.options.devMode) mallDevRoutes(app, context)
}
