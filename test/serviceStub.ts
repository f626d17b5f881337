import { http, HttpResponse, type JsonBodyType } from 'msw'
import { api } from './core'
import { server } from './msw'

export interface SentCall {
  path: string
  body: unknown
  token: string | null
}

/** Answers service POSTs with the given envelopes (a function: per call) and records what was sent, in order. */
export function answerCalls(replies: Record<string, JsonBodyType | ((body: unknown) => JsonBodyType)>): SentCall[] {
  const sent: SentCall[] = []
  for (const [path, reply] of Object.entries(replies)) {
    server.use(
      http.post(api(path), async ({ request }) => {
        const body: unknown = await request.json()
        sent.push({ path, body, token: request.headers.get('token') })
        return HttpResponse.json(typeof reply === 'function' ? reply(body) : reply)
      }),
    )
  }
  return sent
}
