export interface Envelope {
  code: number
  message: string
}

/** Success: code 0 with the payload fields beside it (`data`, or the named fields a call gives). */
export function ok<Fields extends object>(fields: Fields): { code: 0; message: string } & Fields {
  return { code: 0, message: 'success', ...fields }
}

export function okData<Data>(data: Data): { code: 0; message: string; data: Data } {
  return ok({ data })
}
