/*
 * Runs the serve command and hands its result over as the exit status, without forcing an exit.
 */
import { runCli } from './commands.ts'

process.exitCode = await runCli(['serve'])
