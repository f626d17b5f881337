// The part of better-sqlite3's API the sandbox uses (the package ships no types).
declare module 'better-sqlite3' {
  export type BindValue = number | bigint | string | Buffer | null
  // Either one value per `?` in order, or a single object whose keys match the named parameters.
  export type BindParameters = BindValue[] | [Record<string, BindValue>]

  export interface RunResult {
    changes: number
    lastInsertRowid: number | bigint
  }

  export interface Statement<Row = unknown> {
    run(...params: BindParameters): RunResult
    /**
     * Gives the first row, or undefined when nothing matches, so callers have to handle both.
     */
    get(...params: BindParameters): Row | undefined
    all(...params: BindParameters): Row[]
  }

  export interface Database {
    readonly open: boolean
    readonly memory: boolean
    readonly name: string
    prepare<Row = unknown>(sql: string): Statement<Row>
    exec(sql: string): this
    pragma(source: string, options?: { simple?: boolean }): unknown
    /**
     * Only wraps `fn`; nothing runs until the returned function is called. It commits when `fn`
     * returns and rolls back when it throws.
     */
    transaction<Args extends unknown[], Result>(fn: (...args: Args) => Result): (...args: Args) => Result
    close(): this
  }

  export interface Options {
    readonly?: boolean
    fileMustExist?: boolean
    timeout?: number
  }

  const Database: new (filename?: string, options?: Options) => Database
  export default Database
}
