/** Query parameters as pages receive them: names to decoded texts. */
export type Query = Record<string, string>
