/*
 * Drives the home page against a scripted service and a fake clock to check when it polls for new
 * messages, how expiry follows the service's time and how polled batches join the list.
 * `openPolling` first installs spies that track running intervals, then opens the page and waits
 * for its refresh request. The tests move time in whole poll periods and compare the tracked
 * timers, the request bodies and the rows on screen.
 */
import { screen } from '@testing-library/vue'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform } from '@test/fakePlatform'
import { COVER, PATH, openHome, systemMessage } from './home.fixture'
import type { SentMessage } from '@/utils/services/messages'
import { profile } from '@/utils/profile'
import { appEvents, timers } from '@/platform/runtime'

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also creeps forward with real time, so lookups that
  // wait on timers can finish between the explicit jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

/** The page's interval timers that are still running. */
function liveIntervals(): Set<number> {
  const live = new Set<number>()
  // The real functions are taken before the spies replace them; calling `timers.setInterval`
  // inside its own mock would recurse.
  const { setInterval, clearInterval } = timers
  vi.spyOn(timers, 'setInterval').mockImplementation((fn, ms) => {
    const handle = setInterval(fn, ms)
    live.add(handle)
    return handle
  })
  vi.spyOn(timers, 'clearInterval').mockImplementation((handle) => {
    live.delete(handle)
    clearInterval(handle)
  })
  return live
}

async function openPolling(
  options: { messages?: SentMessage[]; refreshSystemMessages?: boolean; newMessages?: (body: unknown) => SentMessage[] } = {},
) {
  const platform = createFakePlatform()
  // Must come before `openHome`, or an interval started while the page opens would go uncounted.
  const live = liveIntervals()
  const app = await openHome({
    platform,
    messages: options.messages,
    refreshSystemMessages: options.refreshSystemMessages ?? true,
    script: (service) => service.post(PATH.newMessages, (body) => ({ code: 0, data: options.newMessages?.(body) ?? [] })),
  })
  await expect.poll(() => app.service.bodiesTo(PATH.refresh)).toHaveLength(1)
  // A function rather than a value, so each call reads the bodies sent up to that moment.
  const polls = () => app.service.bodiesTo(PATH.newMessages)
  return { ...app, live, polls }
}

/**
 * Moves the clock by whole poll periods; the async variant lets promise callbacks run between
 * timers.
 */
const ticks = (count: number) => vi.advanceTimersByTimeAsync(count * profile.messagePollMs)
/**
 * The anchored pattern takes only buttons named exactly "消息" plus digits, in document order, so
 * the result shows the order of the rows as well.
 */
const messageTitles = () => screen.queryAllByRole('button', { name: /^消息\d+$/ }).map((row) => row.textContent?.trim())

describe('poll timer', () => {
  test('one timer while shown, also when "hasLogin" arrives; none while hidden', async () => {
    const { live, polls, router, service } = await openPolling()
    expect(live.size).toBe(1)

    appEvents.emit('hasLogin')
    await expect.poll(() => service.bodiesTo(PATH.list)).toHaveLength(2)
    // The second list request proves the event was handled, so a size of 1 means no further timer
    // was added. The single poll after one tick confirms it: two timers would send two.
    expect(live.size).toBe(1)
    await ticks(1)
    await expect.poll(polls).toHaveLength(1)

    await router.open(COVER)
    expect(live.size).toBe(0)
    appEvents.emit('hasLogin')
    // The hidden page still reloads its list on the event; it just must not start polling.
    await expect.poll(() => service.bodiesTo(PATH.list)).toHaveLength(3)
    await ticks(3)
    expect(live.size).toBe(0)
    expect(polls()).toHaveLength(1)

    router.back()
    await router.idle()
    await expect.poll(() => service.bodiesTo(PATH.refresh)).toHaveLength(2)
    expect(live.size).toBe(1)
    await ticks(2)
    // One poll from before the page was covered plus two after the return.
    await expect.poll(polls).toHaveLength(3)
  })

  test('no timer when the service does not ask for polling', async () => {
    const { live, polls } = await openPolling({ refreshSystemMessages: false })
    await ticks(3)
    expect(live.size).toBe(0)
    expect(polls()).toEqual([])
  })

  test('a polling answer that arrives after the page was hidden starts no timer', async () => {
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // when the next line executes.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const platform = createFakePlatform()
    const live = liveIntervals()
    const { router, service } = await openHome({
      platform,
      script: (s) =>
        s.post(PATH.refresh, async () => {
          await held
          return { code: 0, refreshSystemMessages: true }
        }),
    })
    // The request must have reached the service before the page is covered, so that hiding surely
    // falls between question and answer.
    await expect.poll(() => service.bodiesTo(PATH.refresh)).toHaveLength(1)
    await router.open(COVER)
    release()
    await ticks(2)
    expect(live.size).toBe(0)
    expect(service.bodiesTo(PATH.newMessages)).toEqual([])
  })

  test('a tick without a token ends polling until the page is shown again', async () => {
    const { live, polls, platform, router, service } = await openPolling()
    // The token disappears while the timer is running, so the next tick has to notice it and stop
    // the interval.
    platform.storage.remove('token')
    await ticks(1)
    expect(live.size).toBe(0)
    await ticks(3)
    expect(polls()).toEqual([])

    platform.storage.set('token', 'tok-2')
    await router.open(COVER)
    router.back()
    await router.idle()
    await expect.poll(() => service.bodiesTo(PATH.refresh)).toHaveLength(2)
    await ticks(1)
    // Exactly one entry, sent with the new token: the ticks without a token sent nothing, and
    // setting a token alone does not count as a restart.
    await expect.poll(() => service.sent.filter((sent) => sent.path === PATH.newMessages).map((sent) => sent.token)).toEqual(['tok-2'])
  })
})

describe('expiry by the service clock', () => {
  const serviceNoon = new Date(2024, 4, 1, 12, 0, 0).getTime()
  const HOUR = 3_600_000

  test.each([
    ['an hour ahead', HOUR],
    ['an hour behind', -HOUR],
  ])('with the phone clock %s, a message due in a minute goes at the first tick after that minute', async (_, phoneAhead) => {
    // Set before the page opens, because the clock offset comes from comparing `nowTime` with the
    // phone's time on arrival. With the phone at 13:00 and the service at 12:00, the offset is
    // -3,600,000 ms.
    vi.setSystemTime(serviceNoon + phoneAhead)
    await openPolling({
      messages: [
        systemMessage(2, { nowTime: '2024-05-01 12:00:00', destructionTime: '2024-05-01 12:01:00' }),
        systemMessage(1, { destructionTime: null }),
      ],
    })
    expect(await screen.findByText('消息2')).toBeTruthy()
    // The counts rely on `messagePollMs`: five periods must end before the minute is up and seven
    // after it, which holds for roughly 8.6 to 12 seconds. Changing that setting beyond this range
    // means choosing new counts.
    await ticks(5)
    expect(messageTitles()).toEqual(['消息2', '消息1'])
    await ticks(2)
    await expect.poll(messageTitles).toEqual(['消息1'])
  })
})

describe('poll merge', () => {
  test('a batch sent oldest first ends with its newest on top, and the next poll asks from it', async () => {
    const { polls } = await openPolling({
      messages: [systemMessage(5), systemMessage(4)],
      // The batch is handed out only to a poll that names id 5, the newest row held; every other
      // body gets an empty answer, so a wrong id would leave the list unchanged.
      newMessages: (body) => (JSON.stringify(body) === '{"id":5}' ? [systemMessage(6), systemMessage(7), systemMessage(8)] : []),
    })
    await screen.findByText('消息5')
    await ticks(1)
    await expect.poll(messageTitles).toEqual(['消息8', '消息7', '消息6', '消息5', '消息4'])
    await ticks(1)
    await expect.poll(polls).toEqual([{ id: 5 }, { id: 8 }])
  })

  test('while no message is known the poll leaves the id out', async () => {
    // The same message comes with every answer, so the second poll also delivers a duplicate of id
    // 1.
    const { polls } = await openPolling({ newMessages: () => [systemMessage(1)] })
    await ticks(1)
    await expect.poll(messageTitles).toEqual(['消息1'])
    await ticks(1)
    await expect.poll(polls).toEqual([{}, { id: 1 }])
  })
})
