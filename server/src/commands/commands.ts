/*
 * Turns a command line into one run of an operator command and an exit status. `runCli` takes the
 * first word as a key into `commands`, loads the settings and hands the remaining words to that
 * entry's `run`. The help text is built from the same table, so an entry added there can be run
 * and is listed too. A command reports failure by throwing, and the class of the error decides the
 * status and the text on `err`: 2 for a wrong call, 1 for the rest.
 */
import { rmSync } from 'node:fs'
import { ConfigError, databaseFile, loadConfig, type Config } from '../config.ts'
import { systemClock } from '../clock.ts'
import { openDatabase } from '../db/database.ts'
import { seedDatabase } from '../seed/index.ts'
import { accountsText, serveUntilStopped } from './serve.ts'
import { CommandError, UsageError } from './cliArgs.ts'
import { StepRefused } from '../domain/errors.ts'
import { MESSAGE_USAGE, POLLING_USAGE, sendMessage, switchPolling } from './messageCommands.ts'
import { LIVENESS_USAGE, failNextChecks } from './livenessCommands.ts'
import { BULK_USAGE, fillBulk } from './bulkCommand.ts'
import { TASK_USAGE, TASKS_USAGE, listTasks, stepsText, takeStep } from './taskCommands.ts'
import { PROJECT_QR_USAGE, printProjectQr } from './projectCommands.ts'
import { MONEY_COMMANDS } from './moneyCommands.ts'
import { ENTERPRISE_USAGE, reviewEnterprise } from './enterpriseCommands.ts'

interface Output {
  write(text: string): unknown
}

/**
 * `usage` is printed right after the program's name, so it has to start with the word the operator
 * types. `run` has no status to return: resolving means success, rejecting means failure.
 */
interface Command {
  usage: string
  summary: string
  run(args: string[], config: Config, out: Output): Promise<void>
}

/**
 * The old data goes before the new is made, so if seeding throws, the earlier file is already
 * lost.
 */
async function resetData(config: Config, out: Output): Promise<void> {
  const file = databaseFile(config)
  // SQLite keeps its write-ahead log and shared-memory index beside the data file under these
  // suffixes. Left behind, they would belong to a database that no longer exists. `force` lets a
  // reset pass where there is no file yet.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  const db = openDatabase(file)
  try {
    await seedDatabase(db, config, systemClock)
  } finally {
    db.close()
  }
  out.write(`Created ${file} with the demo data.\n`)
}

// The operator's commands; each later feature adds its own here.
export const commands: Record<string, Command> = {
  serve: {
    usage: 'serve',
    summary: 'start the service (npm start also builds the web app first)',
    run: (_args, config) => serveUntilStopped(config),
  },
  accounts: {
    usage: 'accounts',
    summary: 'list the demo accounts and how to sign in',
    run: async (_args, config, out) => void out.write(`${accountsText(config)}\n`),
  },
  reset: {
    usage: 'reset',
    summary: 'delete the data file and create it afresh with the demo data (stop the service first)',
    run: (_args, config, out) => resetData(config, out),
  },
  message: {
    usage: MESSAGE_USAGE,
    summary: 'send a worker a system message; the app shows it at its next poll',
    run: async (args, config, out) => sendMessage(args, config, out),
  },
  polling: {
    usage: POLLING_USAGE,
    summary: "switch whether the app polls a worker's messages",
    run: async (args, config, out) => switchPolling(args, config, out),
  },
  tasks: {
    usage: TASKS_USAGE,
    summary: "list a worker's order task records with their ids and codes",
    run: async (args, config, out) => listTasks(args, config, out),
  },
  task: {
    usage: TASK_USAGE,
    summary: `take the enterprise's or the platform's step on an order task record; the steps:\n${stepsText('        ')}`,
    run: async (args, config, out) => takeStep(args, config, out),
  },
  'project-qr': {
    usage: PROJECT_QR_USAGE,
    summary: "print the text of a project's QR code and the code; --svg writes it as a picture to print",
    run: (args, config, out) => printProjectQr(args, config, out),
  },
  liveness: {
    usage: LIVENESS_USAGE,
    summary: "make a worker's next liveness checks fail (they pass otherwise)",
    run: async (args, config, out) => failNextChecks(args, config, out),
  },
  enterprise: {
    usage: ENTERPRISE_USAGE,
    summary: "approve or reject an enterprise's registration; the owner gets a system message",
    // `reviewEnterprise` is synchronous and throws directly; the `async` arrow turns that throw
    // into the rejection that `run` promises.
    run: async (args, config, out) => reviewEnterprise(args, config, out),
  },
  bulk: {
    usage: BULK_USAGE,
    summary:
      'add as many projects to the order hall, and order tasks and messages to the demo worker 13800000001, to see the app under load',
    run: async (args, config, out) => fillBulk(args, config, out),
  },
  ...MONEY_COMMANDS,
}

/**
 * Commands appear in the order of the table, with those of `MONEY_COMMANDS` last.
 */
export function helpText(): string {
  return [
    'Usage: npm run sandbox -- <command>',
    '',
    ...Object.values(commands).flatMap((c) => [`  ${c.usage}`, `      ${c.summary}`]),
    '',
    'Settings come from the environment; see server/README.md.',
  ].join('\n')
}

/**
 * Errors worded for the operator give their message alone; an unexpected one keeps its stack,
 * which is needed to find the cause.
 */
function failureText(error: unknown): string {
  if (error instanceof ConfigError) return `Setting not usable: ${error.message}`
  if (error instanceof CommandError || error instanceof StepRefused) return error.message
  if ((error as { code?: unknown }).code === 'EADDRINUSE')
    return 'The port is taken: another service listens there. Set PORT to a free one.'
  return error instanceof Error ? (error.stack ?? error.message) : String(error)
}

/** Runs one command; gives the exit status. */
export async function runCli(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
  out: Output = process.stdout,
  err: Output = process.stderr,
): Promise<number> {
  const [name, ...args] = argv
  // A bare call counts as asking for help. This comes before `loadConfig`, so help works even when
  // a setting is unusable.
  if (name === undefined || name === 'help' || name === '--help') {
    out.write(`${helpText()}\n`)
    return 0
  }
  const command = commands[name]
  if (!command) {
    err.write(`Unknown command "${name}".\n\n${helpText()}\n`)
    return 2
  }
  try {
    // `loadConfig` runs inside the `try` so that a `ConfigError` ends as status 1, and the `await`
    // is what brings a rejected `run` to the `catch`.
    await command.run(args, loadConfig(env), out)
    return 0
  } catch (error) {
    // Handled here and not in `failureText` because the answer includes this command's own usage
    // line.
    if (error instanceof UsageError) {
      err.write(`${error.message}\nUsage: npm run sandbox -- ${command.usage}\n`)
      return 2
    }
    err.write(`${failureText(error)}\n`)
    return 1
  }
}
