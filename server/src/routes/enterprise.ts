import type { RouteModule } from '../context.ts'
import { enterpriseRegistrationRoutes } from './enterpriseRegistration.ts'
import { enterpriseProjectRoutes } from './enterpriseProjects.ts'
import { enterpriseTaskRoutes } from './enterpriseTasks.ts'

/** What an enterprise's owner does from the phone: register it, run its projects, give order tasks. */
export const enterpriseRoutes: RouteModule = (app, ctx) => {
  for (const routes of [enterpriseRegistrationRoutes, enterpriseProjectRoutes, enterpriseTaskRoutes]) routes(app, ctx)
}
