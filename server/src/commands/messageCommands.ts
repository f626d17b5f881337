// Operator commands on a worker's system messages. They work on the data file
// while the service runs: both open it in WAL mode, and the app's next poll
// picks the change up.
import type { Config } from '../config.ts'
import { displayTime, systemClock } from '../clock.ts'
import { createSystemMessages } from '../domain/systemMessages.ts'
import { UsageError, parseOptions, text, wholeNumber } from './cliArgs.ts'
import { who, withDataFile, workerOf, type Output } from './operatorData.ts'

export const MESSAGE_USAGE =
  'message --phone <number> --title <text> [--description <text>] [--detail-url <page path>] [--url <tab path>] [--level <1-9>] [--expires-in <seconds>]'

/** Sends a system message to a worker. */
export function sendMessage(args: string[], config: Config, out: Output): void {
  const { options, words } = parseOptions(args, ['phone', 'title', 'description', 'detail-url', 'url', 'level', 'expires-in'])
  if (words.length > 0) throw new UsageError(`unexpected "${words.join(' ')}"`)
  if (options.title === undefined) throw new UsageError('--title is required')
  const title = text('title', options.title, 100)
  const description = options.description === undefined ? undefined : text('description', options.description, 500)
  // Link texts are taken as given: the app decides which links it follows.
  const detailUrl = options['detail-url'] === undefined ? undefined : text('detail-url', options['detail-url'], 500)
  const url = options.url === undefined ? undefined : text('url', options.url, 200)
  const level = options.level === undefined ? undefined : wholeNumber('level', options.level, 1, 9)
  const expiresIn = options['expires-in'] === undefined ? undefined : wholeNumber('expires-in', options['expires-in'], 1, 365 * 24 * 3600)

  withDataFile(config, (db) => {
    const worker = workerOf(db, options.phone)
    const expiresAt = expiresIn === undefined ? undefined : systemClock.now() + expiresIn * 1000
    const id = createSystemMessages(db, systemClock).send({ workerId: worker.id, title, description, detailUrl, url, level, expiresAt })
    const expiry = expiresAt === undefined ? '' : `, gone at ${displayTime(expiresAt)}`
    out.write(`Sent message ${id} to ${who(worker)}: "${title}"${expiry}.\n`)
  })
}

export const POLLING_USAGE = 'polling --phone <number> on|off'

/** Switches whether the app polls a worker's messages. */
export function switchPolling(args: string[], config: Config, out: Output): void {
  const { options, words } = parseOptions(args, ['phone'])
  const [state, ...rest] = words
  if ((state !== 'on' && state !== 'off') || rest.length > 0) throw new UsageError('say on or off')
  withDataFile(config, (db) => {
    const worker = workerOf(db, options.phone)
    createSystemMessages(db, systemClock).setPolled(worker.id, state === 'on')
    out.write(`Polling of messages is ${state} for ${who(worker)}.\n`)
  })
}
