// The operator's review of an enterprise registration, on the data file of the running
// service: approving lets the owner manage the enterprise, rejecting sends the entry back
// with the reason. Either way the owner gets a system message.
import type { Config } from '../config.ts'
import { systemClock } from '../clock.ts'
import { ReviewStatus, createEnterprises } from '../domain/enterprises.ts'
import { createSystemMessages } from '../domain/systemMessages.ts'
import { CommandError, UsageError, parseOptions, text } from './cliArgs.ts'
import { who, withDataFile, workerOf, type Output } from './operatorData.ts'

export const ENTERPRISE_USAGE = 'enterprise --phone <owner number> approve|reject [--reason <text>]'

/**
 * Each text completes the sentence "The enterprise 20001 of ... is approved already." Awaiting has
 * no entry because it is the one status that can be reviewed.
 */
const notAwaiting: Record<number, string> = {
  [ReviewStatus.draft]: 'holds only the basic information: the owner has not given the delegate yet',
  [ReviewStatus.approved]: 'is approved already',
  [ReviewStatus.rejected]: 'was rejected: it waits for the owner to send it again',
}

/** Approves or rejects the registration a worker sent. */
export function reviewEnterprise(args: string[], config: Config, out: Output): void {
  const { options, words } = parseOptions(args, ['phone', 'reason'])
  // With `--phone 13800000010 approve` the verdict is the one free word; a second free word lands
  // in `rest` and is refused.
  const [verdict, ...rest] = words
  if ((verdict !== 'approve' && verdict !== 'reject') || rest.length > 0) throw new UsageError('say approve or reject')
  if (verdict === 'approve' && options.reason !== undefined) throw new UsageError('--reason is for reject')
  if (verdict === 'reject' && options.reason === undefined) throw new UsageError('--reason is required to reject')
  // After the checks above, `reason` is undefined exactly when the verdict is approve, so the code
  // below branches on it and no longer on `verdict`.
  const reason = options.reason === undefined ? undefined : text('reason', options.reason, 200)

  // The verdict and the reason are settled before the data file is opened, so a mistake in them
  // never touches it.
  withDataFile(config, (db) => {
    const owner = workerOf(db, options.phone)
    const enterprises = createEnterprises(db, systemClock)
    const entry = enterprises.ownedBy(owner.id)
    if (!entry) throw new CommandError(`${who(owner)} has registered no enterprise.`)
    // A decision is taken once: repeating an approval stops here, and the owner gets no second
    // message.
    if (entry.reviewStatus !== ReviewStatus.awaiting) {
      throw new CommandError(`The enterprise ${entry.id} of ${who(owner)} ${notAwaiting[entry.reviewStatus] ?? 'cannot be reviewed'}.`)
    }
    const messages = createSystemMessages(db, systemClock)
    // The new status and the message are stored together or not at all: a throw from either call
    // undoes both, so the owner is never told of a decision that was not kept. `transaction` only
    // wraps the function; the `()` at the end runs it.
    db.transaction(() => {
      if (reason === undefined) {
        enterprises.review(entry.id, { approved: true })
        messages.send({
          workerId: owner.id,
          title: '企业入驻审核通过',
          description: `您提交的企业“${entry.enterpriseName}”已通过审核，现在可以在“企业管理”中创建项目、确认成员和派发订单任务。`,
        })
      } else {
        enterprises.review(entry.id, { approved: false, reason })
        messages.send({
          workerId: owner.id,
          title: '企业入驻审核未通过',
          description: `您提交的企业“${entry.enterpriseName}”未通过审核：${reason}。请在“企业管理”中返回修改后重新提交。`,
          level: 2,
        })
      }
    })()
    // Reached only once the transaction has committed, so a failed review prints no success line.
    out.write(`${reason === undefined ? 'Approved' : 'Rejected'} the enterprise ${entry.id} (${entry.enterpriseName}) of ${who(owner)}.\n`)
  })
}
