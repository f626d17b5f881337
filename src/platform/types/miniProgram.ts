export interface MiniProgramHost {
  /** Account information of the host; rejects when not running inside one. */
  getAccountInfo(): Promise<unknown>
  /** A login code of the host messaging app. */
  login(): Promise<{ code: string }>
}
