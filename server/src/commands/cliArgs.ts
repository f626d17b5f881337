import { parseArgs } from 'node:util'

/** A command given wrong arguments; the operator gets the message and the command's usage. */
export class UsageError extends Error {}

/** A command that cannot be carried out for a reason the operator can mend; the message says how. */
export class CommandError extends Error {}

/** Options of a command, `--name value` each, plus positional words; strict: an unknown option is a usage error. */
export function parseOptions<Name extends string>(
  args: string[],
  names: readonly Name[],
): { options: Partial<Record<Name, string>>; words: string[] } {
  try {
    const { values, positionals } = parseArgs({
      args,
      options: Object.fromEntries(names.map((name) => [name, { type: 'string' }])) as Record<Name, { type: 'string' }>,
      allowPositionals: true,
      strict: true,
    })
    return { options: values as Partial<Record<Name, string>>, words: positionals }
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error))
  }
}

/** A whole number option from min to max; plain digits only. */
export function wholeNumber(name: string, value: string, min: number, max: number): number {
  if (!/^[0-9]{1,9}$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new UsageError(`--${name} must be a whole number from ${min} to ${max}, got "${value}"`)
  }
  return Number(value)
}

/** A text option of at most `max` characters that is not blank. */
export function text(name: string, value: string, max: number): string {
  if (value.trim() === '') throw new UsageError(`--${name} must not be empty`)
  if (value.length > max) throw new UsageError(`--${name} is longer than ${max} characters`)
  return value
}
