// The operator's command on a worker's liveness checks, on the data file of the running service.
import type { Config } from '../config.ts'
import { systemClock } from '../clock.ts'
import { createLiveness } from '../domain/liveness.ts'
import { UsageError, parseOptions, wholeNumber } from './cliArgs.ts'
import { who, withDataFile, workerOf, type Output } from './operatorData.ts'

export const LIVENESS_USAGE = 'liveness --phone <number> --fail-next <count>'

/** Makes the worker's next checks fail (0 lets them pass again). */
export function failNextChecks(args: string[], config: Config, out: Output): void {
  const { options, words } = parseOptions(args, ['phone', 'fail-next'])
  if (words.length > 0) throw new UsageError(`unexpected "${words.join(' ')}"`)
  if (options['fail-next'] === undefined) throw new UsageError('--fail-next is required')
  const count = wholeNumber('fail-next', options['fail-next'], 0, 100)
  withDataFile(config, (db) => {
    const worker = workerOf(db, options.phone)
    createLiveness(db, systemClock).failNext(worker.id, count)
    out.write(`The next ${count} liveness checks of ${who(worker)} fail.\n`)
  })
}
