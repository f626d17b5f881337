import { runCli } from '../commands/commands.ts'

/** Runs operator commands on the data folder as `npm run sandbox -- …` would; gives the exit status and what they wrote. */
export const operatorOn =
  (dataDir: string) =>
  async (...argv: string[]): Promise<{ status: number; out: string; err: string }> => {
    let out = ''
    let err = ''
    const status = await runCli(argv, { DATA_DIR: dataDir }, { write: (t: string) => (out += t) }, { write: (t: string) => (err += t) })
    return { status, out, err }
  }
