/*
 * Puts the HTTP service together from a database and a config, and hands back a Fastify instance
 * that is not yet listening. Request-wide behaviour is installed first: parsing, logging,
 * failures, headers, CORS and authentication. The domain services are then built once and gathered
 * in one context, which each route module receives along with the app. The order matters where a
 * later step needs an earlier one: the route catalog must listen before routes exist, and the
 * context must be complete before the modules register. Background cleaning of uploads starts when
 * the app becomes ready and stops when it closes.
 */
import Fastify, { LogController, type FastifyInstance, type RouteOptions } from 'fastify'
import cors from '@fastify/cors'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Database } from './db/database.ts'
import type { Config } from './config.ts'
import { systemClock, type Clock } from './clock.ts'
import type { AppContext, RouteModule } from './context.ts'
import { createWorkers } from './domain/workers.ts'
import { createSessions } from './auth/sessions.ts'
import { declarePluginRoutes, installRouteAuth } from './auth/routeAuth.ts'
import { createSmsCodes } from './auth/smsCodes.ts'
import { createPasswords } from './auth/passwords.ts'
import { createLoginThrottle } from './auth/loginThrottle.ts'
import { createLimiter } from './concurrency.ts'
import { createOwnership } from './auth/ownership.ts'
import { createSystemMessages } from './domain/systemMessages.ts'
import { createOrderRecords } from './domain/orderRecords.ts'
import { createOrderReports } from './domain/orderReports.ts'
import { createUploads } from './domain/uploads.ts'
import { createAccounts } from './domain/account.ts'
import { readBankData } from './domain/bankData.ts'
import { createBankCards } from './domain/bankCards.ts'
import { createReceipts } from './domain/receipts.ts'
import { createWithdrawals } from './domain/withdrawals.ts'
import { createScores } from './domain/scores.ts'
import { createLiveness } from './domain/liveness.ts'
import { profileReader } from './domain/profileRecord.ts'
import { createEnterprises } from './domain/enterprises.ts'
import { createEnterpriseProjects } from './domain/enterpriseProjects.ts'
import { createEnterpriseRegistration } from './domain/enterpriseRegistration.ts'
import { createEnterpriseTasks } from './domain/enterpriseTasks.ts'
import { createBankGateway } from './bankGateway/gateway.ts'
import { clientErrorHandler, installFailureHandlers } from './http/failures.ts'
import { installAnswerCheck } from './http/answerCheck.ts'
import { installSecurityHeaders } from './http/headers.ts'
import { loggerOptions, type LogStream } from './http/logging.ts'
import { validationMessage } from './http/validationMessage.ts'
import { requireWellFormedText } from './http/wellFormedText.ts'
import { loginRoutes } from './routes/login.ts'
import { homeRoutes } from './routes/home.ts'
import { messageRoutes } from './routes/messages.ts'
import { orderRoutes } from './routes/orders.ts'
import { orderReportRoutes } from './routes/orderReports.ts'
import { uploadRoutes } from './routes/uploads.ts'
import { projectRoutes } from './routes/projects.ts'
import { systemRoutes } from './routes/system.ts'
import { newsRoutes } from './routes/news.ts'
import { shareRoutes } from './routes/share.ts'
import { staticRoutes } from './routes/static.ts'
import { realNameRoutes } from './routes/realName.ts'
import { undertakeRoutes } from './routes/undertake.ts'
import { signingRoutes } from './routes/signing.ts'
import { receiptRoutes } from './routes/receipts.ts'
import { bankCardRoutes } from './routes/bankCards.ts'
import { scoreRoutes } from './routes/scores.ts'
import { profileRoutes } from './routes/profile.ts'
import { bankGatewayRoutes } from './bankGateway/plugin.ts'
import { enterpriseRoutes } from './routes/enterprise.ts'
import { accountRoutes } from './routes/account.ts'

/**
 * The modules registered, in this order, when the caller passes no list of its own. A new module
 * must be added here to be part of the default service.
 */
export const serviceRoutes: RouteModule[] = [
  loginRoutes,
  homeRoutes,
  messageRoutes,
  orderRoutes,
  orderReportRoutes,
  uploadRoutes,
  projectRoutes,
  systemRoutes,
  newsRoutes,
  shareRoutes,
  realNameRoutes,
  undertakeRoutes,
  signingRoutes,
  receiptRoutes,
  bankCardRoutes,
  scoreRoutes,
  profileRoutes,
  bankGatewayRoutes,
  enterpriseRoutes,
  accountRoutes,
  staticRoutes,
]

/** A registered route as the catalog walks in the tests read it. */
export type RouteEntry = Pick<RouteOptions, 'method' | 'url' | 'schema' | 'config'>

/**
 * Gives the decorated property a type, so `app.routeCatalog` compiles; the value itself is set by
 * `decorate` in `buildApp`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    routeCatalog: RouteEntry[]
  }
}

/**
 * Only the database and the config are required. Leaving out the rest gives the system clock, no
 * log, the full route list and unchecked answers.
 */
export interface BuildOptions {
  db: Database
  config: Config
  /**
   * The services that take a clock share this one, so a test that advances it moves sessions,
   * throttles and records together.
   */
  clock?: Clock
  /** Where the log goes; without it the app logs nothing. */
  logger?: { stream: LogStream; level?: string }
  /**
   * Replaces `serviceRoutes` as a whole rather than adding to it; an empty list registers no route
   * modules.
   */
  routes?: RouteModule[]
  /** Each answer is checked against its route's schema before it is serialised (the tests). */
  checkAnswers?: boolean
}

/**
 * Synchronous: plugins such as CORS are only queued here and load when the app is made ready, by
 * `ready`, `listen` or `inject`. The upload sweep waits for that moment too.
 */
export function buildApp(options: BuildOptions): FastifyInstance {
  const { db, config, clock = systemClock } = options
  const app = Fastify({
    logger: options.logger ? loggerOptions(options.logger.stream, options.logger.level ?? config.logLevel) : false,
    bodyLimit: config.bodyLimitBytes,
    // No coercion, no silent dropping of unknown fields, no defaults filled in.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
    // With `allErrors` off, Ajv stops at the first failing rule, so the message speaks of that
    // failure and not of everything wrong with the input.
    schemaErrorFormatter: (errors, dataVar) => new Error(validationMessage(errors, dataVar)),
    // One line per request, written below once the answer is known.
    logController: new LogController({ disableRequestLogging: true }),
    return503OnClosing: true,
    clientErrorHandler,
  })

  // The decoration and the hook below share this array, so it grows as routes register and is
  // complete only once the app is ready. Fastify tells an onRoute hook only of routes added after
  // it, so this must stay ahead of the CORS plugin and the route modules.
  const catalog: RouteEntry[] = []
  app.decorate('routeCatalog', catalog)
  // The options themselves: a scope's own onRoute hooks run after this one and may still declare `auth`.
  app.addHook('onRoute', (route) => {
    catalog.push(route)
  })

  // Runs after the answer has been sent, so the status and the elapsed milliseconds are final.
  app.addHook('onResponse', async (request, reply) => {
    request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed')
  })
  // Fastify parses plain text by default. Without that parser, such a body is refused as an
  // unsupported media type unless a route's scope adds a parser of its own.
  app.removeContentTypeParser('text/plain')
  // This hook sits between body parsing and schema validation, so the validator sees the null put
  // in here, and text that is refused never reaches a handler.
  app.addHook('preValidation', async (request) => {
    // A call the client makes without a body validates as one posted with null.
    if (request.body === undefined && request.method === 'POST') request.body = null
    requireWellFormedText(request.body, request.query)
  })
  // Takes the same limit as `bodyLimit` above; change both together, or the two will disagree on
  // how large a body may be.
  installFailureHandlers(app, config.bodyLimitBytes)
  if (options.checkAnswers) installAnswerCheck(app)
  installSecurityHeaders(app, config.corsOrigins)
  // The CORS plugin's route only lets preflights in; the plugin answers them in its own hook.
  declarePluginRoutes(app, 'none', (route) => route.method === 'OPTIONS' && route.url === '*')
  // A cross-origin browser call with a method or custom header not listed here fails its
  // preflight, so a route that needs a new one must extend these lists. Browsers may reuse a
  // preflight answer for `maxAge`, which is 600 seconds.
  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['token', 'content-type', 'idempotency-key'],
    maxAge: 600,
  })

  // Created ahead of the context because route authentication needs it; the handlers get the same
  // instance through `ctx`.
  const sessions = createSessions(db, clock, config)
  installRouteAuth(app, sessions)

  // These three stand outside the context literal because other services in it take them as
  // arguments, and both sides must use the same instance.
  const systemMessages = createSystemMessages(db, clock)
  const uploads = createUploads(db, clock, config)
  const bankData = readBankData(config.staticDir)
  // One context per app. State kept in memory, such as the login throttle's counts, therefore
  // lasts as long as this app and is not shared with another app on the same database. SMS codes
  // and the bank gateway's lines are logged at info level, so they don't show without a logger or
  // at a higher log level.
  const ctx: AppContext = {
    db,
    config,
    clock,
    workers: createWorkers(db, clock),
    sessions,
    smsCodes: createSmsCodes(
      db,
      clock,
      config.smsCode,
      { perClientPerHour: config.smsSendsPerClientPerHour, perMinute: config.smsSendsPerMinute },
      (mobilePhone, code) => app.log.info(`[sms] ${mobilePhone} code ${code}`),
    ),
    passwords: createPasswords(createLimiter(config.passwordHashConcurrency)),
    loginThrottle: createLoginThrottle(clock, {
      failuresPerNumber: config.loginFailuresPerNumber,
      lockSeconds: config.loginLockSeconds,
      lockMaxSeconds: config.loginLockMaxSeconds,
      failuresPerClientPerMinute: config.loginFailuresPerClientPerMinute,
    }),
    ownership: createOwnership(db),
    systemMessages,
    orderRecords: createOrderRecords(db),
    orderReports: createOrderReports(db, clock),
    uploads,
    accounts: createAccounts(db, clock),
    profiles: profileReader(db),
    bankData,
    bankCards: createBankCards(db, clock),
    receipts: createReceipts(db, clock),
    withdrawals: createWithdrawals(db, clock, { livenessCheck: config.livenessCheck }),
    scores: createScores(db),
    liveness: createLiveness(db, clock),
    enterprises: createEnterprises(db, clock),
    enterpriseProjects: createEnterpriseProjects(db, clock, systemMessages),
    enterpriseRegistration: createEnterpriseRegistration(db, clock, uploads.isEnterprisePhotoOf),
    enterpriseTasks: createEnterpriseTasks(db, clock, systemMessages),
    bankGateway: createBankGateway(db, clock, bankData, { fixedCode: config.smsCode, deliver: (line) => app.log.info(line) }),
  }
  // Uploads no report names go at the start and every hour after.
  const sweepUploads = async () => {
    // A failed sweep is logged and not rethrown. Thrown from the ready hook it would stop the app
    // from starting, and from the timer it would be an unhandled rejection, which ends the Node
    // process by default.
    try {
      const removed = await ctx.uploads.sweep()
      if (removed > 0) app.log.info(`[uploads] removed ${removed} files no report names`)
    } catch (error) {
      app.log.error({ err: error }, 'sweeping the uploads failed')
    }
  }
  // Stays undefined until the app is ready; `clearInterval` accepts that, so closing earlier does
  // no harm.
  let sweeping: NodeJS.Timeout | undefined
  // The first sweep is awaited, so the app does not listen until it has finished. `unref` keeps
  // the hourly timer from holding the process open on its own.
  app.addHook('onReady', async () => {
    await sweepUploads()
    sweeping = setInterval(() => void sweepUploads(), 3600 * 1000).unref()
  })
  app.addHook('onClose', async () => clearInterval(sweeping))
  // The same instance at run time; only the types change, so that handlers get request types
  // inferred from their TypeBox schemas.
  const typed = app.withTypeProvider<TypeBoxTypeProvider>()
  // Comes last because modules may use anything in `ctx` as soon as they are called.
  for (const register of options.routes ?? serviceRoutes) register(typed, ctx)
  return app
}
