/*
 * Ties the server's services to its route handlers, in types alone. A route module takes the app
 * and the context as its two arguments, registers its routes on the first and reaches storage,
 * time and the domain rules through the second. Every import is type-only, so nothing is loaded at
 * run time, and a module named here can import these types back without a run-time cycle.
 */
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Database } from './db/database.ts'
import type { Config } from './config.ts'
import type { Clock } from './clock.ts'
import type { Workers } from './domain/workers.ts'
import type { Sessions } from './auth/sessions.ts'
import type { SmsCodes } from './auth/smsCodes.ts'
import type { Passwords } from './auth/passwords.ts'
import type { LoginThrottle } from './auth/loginThrottle.ts'
import type { Ownership } from './auth/ownership.ts'
import type { SystemMessages } from './domain/systemMessages.ts'
import type { OrderRecords } from './domain/orderRecords.ts'
import type { OrderReports } from './domain/orderReports.ts'
import type { Uploads } from './domain/uploads.ts'
import type { Accounts } from './domain/account.ts'
import type { ProfileReader } from './domain/profileRecord.ts'
import type { BankData } from './domain/bankData.ts'
import type { BankCards } from './domain/bankCards.ts'
import type { Receipts } from './domain/receipts.ts'
import type { Withdrawals } from './domain/withdrawals.ts'
import type { Scores } from './domain/scores.ts'
import type { Liveness } from './domain/liveness.ts'
import type { Enterprises } from './domain/enterprises.ts'
import type { EnterpriseProjects } from './domain/enterpriseProjects.ts'
import type { EnterpriseRegistration } from './domain/enterpriseRegistration.ts'
import type { EnterpriseTasks } from './domain/enterpriseTasks.ts'
import type { BankGateway } from './bankGateway/gateway.ts'

/** What route handlers work with, each made once in `buildApp`. */
export interface AppContext {
  db: Database
  config: Config
  /**
   * Accounts and bank cards take the time from here, so proof expiry and stored times follow this
   * clock, not the system's.
   */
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
  /**
   * `movePhone` spends the proof without checking it, so `requireProvedPhone` has to run first.
   */
  accounts: Accounts
  profiles: ProfileReader
  /**
   * Reads its files at the first lookup and keeps them: a missing file fails that call, not the
   * start, and an edited one needs a restart.
   */
  bankData: BankData
  /**
   * `replace` stores the card as given; the number, bank and card type are checked by
   * `checkedCard` beforehand.
   */
  bankCards: BankCards
  receipts: Receipts
  withdrawals: Withdrawals
  scores: Scores
  liveness: Liveness
  enterprises: Enterprises
  enterpriseProjects: EnterpriseProjects
  enterpriseRegistration: EnterpriseRegistration
  enterpriseTasks: EnterpriseTasks
  bankGateway: BankGateway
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
