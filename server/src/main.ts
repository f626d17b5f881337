/*
 * Runs the `serve` command; its result becomes the process exit code.
 */
import { runCli } from './commands/commands.ts'

process.exitCode = await runCli(['serve'])
