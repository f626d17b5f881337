import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Database } from './db/database.ts'
import type { Config } from './config.ts'
import type { Clock } from './clock.ts'
import type { Workers } from './workers.ts'
import type { Sessions } from './auth/sessions.ts'
import type { SmsCodes } from './auth/smsCodes.ts'
import type { Passwords } from './auth/passwords.ts'
import type { LoginThrottle } from './auth/loginThrottle.ts'
import type { Ownership } from './ownership.ts'
import type { SystemMessages } from './systemMessages.ts'
import type { OrderRecords } from './orderRecords.ts'
import type { OrderReports } from './orderReports.ts'
import type { Uploads } from './uploads.ts'
import type { Accounts } from './account.ts'

/** What route handlers work with. */
export interface AppContext {
  db: Database
  config: Config
  clock: Clock
  workers: Workers
  sessions: Sessions
  smsCodes: SmsCodes
  passwords: Passwords
  loginThrottle: LoginThrottle
  ownership: Ownership
  systemMessages: SystemMessages
  orderRecords: OrderRecords
  orderReports: OrderReports
  uploads: Uploads
  accounts: Accounts
}

/** The app as route modules see it: a request's input has the type of its schema. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** One family of calls: registers its routes on the app. */
export type RouteModule = (app: App, ctx: AppContext) => void
