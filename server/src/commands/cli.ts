/*
 * Hands the process's arguments to runCli and makes its status the exit code.
 */
import { runCli } from './commands.ts'

// Setting exitCode lets pending output drain, which process.exit could cut short.
process.exitCode = await runCli(process.argv.slice(2))
