/*
 * Runs the system message composable against stubbed list and poll endpoints and checks when a
 * poll replaces the list array. The helper signs in, loads messages 2 and 1 and queues the poll
 * replies; each test then triggers one poll by hand, so no timer takes part.
 */
import { http, HttpResponse } from 'msw'
import { effectScope } from 'vue'
import { expect, onTestFinished, test } from 'vitest'
import { api, setupCore } from '@test/core'
import { server } from '@test/msw'
import { systemMessage } from './home.fixture'
import { useSystemMessages } from './useSystemMessages'

/** The composable with a signed-in worker whose list holds two messages, and what the next polls answer. */
async function withMessages(polls: Array<ReturnType<typeof systemMessage>[]>) {
  const { platform } = setupCore()
  // Without a token selectNewMessage stops the timer and returns before it asks for anything.
  platform.storage.set('token', 'tok-1')
  server.use(
    http.post(api('/app/home/home/getSystemMessagesList'), () =>
      HttpResponse.json({ code: 0, data: [systemMessage(2), systemMessage(1)] }),
    ),
    http.post(api('/admin/system/systemMessages/getNewMessage'), () => HttpResponse.json({ code: 0, data: polls.shift() ?? [] })),
  )
  const scope = effectScope()
  onTestFinished(() => scope.stop())
  const messages = scope.run(() => useSystemMessages(() => false))!
  await messages.getSystemMessagesList()
  return messages
}

test.each([
  ['brings nothing', []],
  ['brings only messages the list holds', [systemMessage(2)]],
])('a poll that %s and expires nothing leaves the list as it is', async (_, batch) => {
  const messages = await withMessages([batch])
  const before = messages.msg_list.value
  await messages.selectNewMessage()
  // toBe compares identity: an equal copy would fail too, because assigning a new array makes the
  // list draw again.
  expect(messages.msg_list.value).toBe(before)
})

test('a poll that brings a new message lays it on top', async () => {
  const messages = await withMessages([[systemMessage(3)]])
  await messages.selectNewMessage()
  expect(messages.msg_list.value.map((message) => message.id)).toEqual([3, 2, 1])
})
