/*
 * Checks the message list on the home page: what a tap on a message does, how deletion is
 * confirmed, how rows are styled, and how the delete button is revealed by touch, mouse or
 * keyboard. The tests open the page through `openWith`, act on a row found by its title, and read
 * the outcome from the recorded service calls, the router and the dialogs of the fake platform.
 * Where a state exists only while a call is running, `heldAnswer` keeps the answer back until the
 * test has looked. Dialogs stay pending until answered, so most tests that raise one also close
 * it.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { createFakePlatform, frontModal, type FakePlatform } from '@test/fakePlatform'
import { COVER, HOME, PATH, STATEMENT_DETAIL, openHome, systemMessage } from './home.fixture'
import type { SentMessage } from '@/utils/services/messages'

/**
 * Opens the signed-in home page with at least one message and waits for the first to be drawn. The
 * tuple type demands that first message, so `messages[0]` needs no check. The list given here
 * replaces any `messages` in the options.
 */
async function openWith(messages: [SentMessage, ...SentMessage[]], options: Parameters<typeof openHome>[0] = {}) {
  const app = await openHome({
    ...options,
    messages,
    // Both calls succeed by default. The test's own script runs last, so it can replace either
    // answer, for example with a held one.
    script: (service) => {
      service.post(PATH.markRead, { code: 0 })
      service.post(PATH.delete, { code: 0 })
      options.script?.(service)
    },
  })
  await screen.findByText(messages[0].messageTitle)
  return app
}

/** A service answer that waits until released. */
function heldAnswer(reply: object) {
  // A placeholder that satisfies the type checker. The promise runs its callback at once, so
  // `release` is already the real resolver when the object below is built.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  return {
    // Passed to the service as a function, so the wait begins when the request is made. After the
    // release, further requests are answered without delay.
    answer: async () => {
      await held
      return reply
    },
    release,
  }
}

/**
 * A name given as a string has to match in full, so '消息7' finds the message itself and not the
 * delete button beside it.
 */
const row = (title: string) => screen.getByRole('button', { name: title })
/**
 * The list item holds both the message and its delete button. Searching within it picks the right
 * "删除" when several rows are present.
 */
const rowItem = (title: string) => row(title).closest('li') as HTMLElement
/** The dialog in front once up, closed by its close button; what it showed. */
async function closeDialog(fake: FakePlatform['fake']) {
  const shown = await frontModal(fake)
  shown.answer('cancel')
  return shown.options
}

describe('tapping a message', () => {
  // The last column serves twice: as the expected mark-read bodies, and through its length as the
  // number of reloads. An unread message gives 1 + 1 = 2 list calls, a read one 1 + 0 = 1. The
  // code may come as a number or as text, and null counts as read.
  test.each([
    ['a read message sends no mark-read call', 1, []],
    ['an unread message is marked read and the list reloaded', 0, [{ id: 7 }]],
    ['an unread message sent as text is marked read too', '0', [{ id: 7 }]],
    ['a message without a read code counts as read', null, []],
  ])('%s', async (_, didRead, markReads) => {
    const { service, platform } = await openWith([systemMessage(7, { didRead })])
    await fireEvent.click(row('消息7'))
    await expect.poll(() => service.bodiesTo(PATH.markRead)).toEqual(markReads)
    await expect.poll(() => service.bodiesTo(PATH.list)).toHaveLength(1 + markReads.length)
    await closeDialog(platform.fake)
  })

  test.each(['confirm', 'cancel'] as const)('without a link opens the message dialog, which "%s" closes', async (answer) => {
    const { platform } = await openWith([
      systemMessage(7, { messageTitle: '结算已发放', messageDescription: '请查收', creationTime: '2024-05-01 09:30:00' }),
    ])
    await fireEvent.click(row('结算已发放'))
    const shown = await frontModal(platform.fake)
    // The title joins a fixed label with the creation time, and the content has one entry for the
    // message title and one for its description.
    expect(shown.options).toMatchObject({
      title: '系统消息 2024-05-01 09:30:00',
      content: ['结算已发放', '请查收'],
      confirmText: '确定',
      closable: true,
    })
    shown.answer(answer)
    expect(platform.fake.pendingModals).toEqual([])
  })

  test('the dialog drops the description of an earlier message', async () => {
    // The first message has a description and the second has none. If the dialog kept its earlier
    // content, '旧说明' would show up again under 消息1.
    const { platform } = await openWith([systemMessage(2, { messageDescription: '旧说明' }), systemMessage(1)])
    await fireEvent.click(row('消息2'))
    await closeDialog(platform.fake)
    await fireEvent.click(row('消息1'))
    expect((await closeDialog(platform.fake)).content).toEqual(['消息1'])
  })

  // The parameter in this link makes the page look up the progress record first, before it decides
  // whether to open the link.
  const progressLink = 'pages/components/statementDetail/index?orderTaskPerProgressId=42'

  test('a progress link whose record is gone shows the not-found dialog and opens nothing', async () => {
    const { service, router, platform } = await openWith([systemMessage(7, { detailUrl: progressLink })], {
      script: (s) => s.post(PATH.progress, { code: 0, data: [], statement: null }),
    })
    await fireEvent.click(row('消息7'))
    // Tapped again while the first lookup may still be running. The second tap must add neither a
    // request nor a dialog, which the two counts below check.
    await fireEvent.click(row('消息7'))
    const notFound = await frontModal(platform.fake)
    expect(notFound.options).toMatchObject({
      title: '提示',
      content: '未找到订单任务或结算单，可能已被删除！',
      confirmText: '确认',
      closable: true,
    })
    // The id is taken from the link's query and sent on as text, not as a number.
    expect(service.bodiesTo(PATH.progress)).toEqual([{ id: '42' }])
    expect(router.current()?.path).toBe(HOME)
    expect(platform.fake.modals).toHaveLength(1)
    notFound.answer('confirm')
    expect(platform.fake.pendingModals).toEqual([])
  })

  test('a progress link whose record exists opens the link', async () => {
    const { router } = await openWith([systemMessage(7, { detailUrl: progressLink })], {
      // One record in `data` is enough for the link to count as valid, even though `statement` is
      // null.
      script: (s) => s.post(PATH.progress, { code: 0, data: [{ id: 42 }], statement: null }),
    })
    await fireEvent.click(row('消息7'))
    await expect.poll(() => router.current()?.path).toBe(STATEMENT_DETAIL)
    expect(router.current()?.query).toEqual({ orderTaskPerProgressId: '42' })
  })

  test('the mark-read call and the progress test go out together', async () => {
    // The mark-read answer is kept back for the whole check. If the lookup waited for it, the
    // not-found dialog would not appear and `closeDialog` would time out.
    const markRead = heldAnswer({ code: 0 })
    const { service, platform } = await openWith([systemMessage(7, { didRead: 0, detailUrl: progressLink })], {
      script: (s) => {
        s.post(PATH.markRead, markRead.answer)
        s.post(PATH.progress, { code: 0, data: [] })
      },
    })
    await fireEvent.click(row('消息7'))
    expect((await closeDialog(platform.fake)).title).toBe('提示')
    expect(service.bodiesTo(PATH.markRead)).toEqual([{ id: 7 }])
    // Lets the held request finish, so that it is not left hanging when the test ends.
    markRead.release()
  })

  test('the loading indicator shows while the progress record is looked up', async () => {
    // Without holding the answer back, the indicator could appear and vanish between two polls.
    const progress = heldAnswer({ code: 0, data: [{ id: 42 }] })
    const { platform, router } = await openWith([systemMessage(7, { detailUrl: progressLink })], {
      script: (s) => s.post(PATH.progress, progress.answer),
    })
    await fireEvent.click(row('消息7'))
    await expect.poll(() => platform.fake.loading.visible).toBe(true)
    progress.release()
    await expect.poll(() => router.current()?.path).toBe(STATEMENT_DETAIL)
    // Checked without polling: by the time the target page is in front, the indicator must already
    // be gone.
    expect(platform.fake.loading.visible).toBe(false)
  })

  test('another page link opens at once', async () => {
    // The link starts with a slash while registered paths have none, so this also checks that the
    // slash is accepted and dropped.
    const { router, service } = await openWith([systemMessage(7, { detailUrl: `/${COVER}?newsId=12` })])
    await fireEvent.click(row('消息7'))
    await expect.poll(() => router.current()?.path).toBe(COVER)
    expect(router.current()?.query).toEqual({ newsId: '12' })
    expect(service.bodiesTo(PATH.progress)).toEqual([])
  })

  // These links differ from an accepted one in a single respect. The last would resolve to a
  // registered page, yet is refused because of the "..", and the first carries a progress
  // parameter but still causes no lookup.
  test.each([
    ['not a registered page', 'pages/nowhere/index?orderTaskPerProgressId=42'],
    ['an absolute address', 'https://evil.example/pages/news/detail'],
    ['a host-relative address', '//evil.example/pages/news/detail'],
    ['a path that climbs with ".."', 'pages/news/../news/detail'],
  ])('a link that is %s opens nothing and shows the dialog', async (_, detailUrl) => {
    const { router, service, platform } = await openWith([systemMessage(7, { detailUrl })])
    await fireEvent.click(row('消息7'))
    // The page falls back to the ordinary message dialog, as if the message had no link. The time
    // in the title is the default creation time of `systemMessage`.
    expect((await closeDialog(platform.fake)).title).toBe('系统消息 2024-05-01 08:00:00')
    // Lets a navigation that might have started come to its end, so the path check below cannot
    // pass too early.
    await router.idle()
    expect(router.current()?.path).toBe(HOME)
    expect(service.bodiesTo(PATH.progress)).toEqual([])
    expect(platform.fake.openedUrls).toEqual([])
  })
})

describe('deleting a message', () => {
  test.each([
    ['confirmed, the message is deleted and the list reloaded', 'confirm' as const, [{ id: 7 }], 2],
    ['cancelled, nothing happens', 'cancel' as const, [], 1],
  ])('%s', async (_, answer, deletes, listLoads) => {
    const platform = createFakePlatform()
    // Queued before the tap, so the question is answered as soon as it is asked and does not stay
    // pending.
    platform.fake.modalAnswers.push(answer)
    const { service } = await openWith([systemMessage(7)], { platform })
    await fireEvent.click(within(rowItem('消息7')).getByRole('button', { name: '删除' }))
    await expect.poll(() => platform.fake.modals).toEqual([{ title: '确认删除该消息吗？' }])
    await expect.poll(() => service.bodiesTo(PATH.delete)).toEqual(deletes)
    // The first load counts as well: a confirmed deletion gives 2 list calls, a cancelled one
    // stays at 1.
    await expect.poll(() => service.bodiesTo(PATH.list)).toHaveLength(listLoads)
  })

  test('the loading indicator shows while the message is deleted', async () => {
    const deletion = heldAnswer({ code: 0 })
    const platform = createFakePlatform()
    platform.fake.modalAnswers.push('confirm')
    const { service } = await openWith([systemMessage(7)], { platform, script: (s) => s.post(PATH.delete, deletion.answer) })
    await fireEvent.click(within(rowItem('消息7')).getByRole('button', { name: '删除' }))
    await expect.poll(() => platform.fake.loading.visible).toBe(true)
    deletion.release()
    // The second list call is the reload after the deletion, so the indicator is checked only once
    // the deletion is through.
    await expect.poll(() => service.bodiesTo(PATH.list)).toHaveLength(2)
    expect(platform.fake.loading.visible).toBe(false)
  })

  test('a second tap while the question is open asks nothing more', async () => {
    // No modal answer is queued here, which keeps the question open for the second tap.
    const { platform, service } = await openWith([systemMessage(7)])
    const remove = within(rowItem('消息7')).getByRole('button', { name: '删除' })
    await fireEvent.click(remove)
    await fireEvent.click(remove)
    expect(platform.fake.pendingModals).toHaveLength(1)
    platform.fake.pendingModals[0]?.answer('confirm')
    // A single body shows that the two taps led to one deletion.
    await expect.poll(() => service.bodiesTo(PATH.delete)).toEqual([{ id: 7 }])
  })
})

describe('message rows', () => {
  // Both codes may come as numbers or as text. Level 1 is a notice and 2 a warning; a missing
  // level counts as a warning, and a missing read code as read.
  test.each([
    ['an unread notice', 0, 1, false, false],
    ['an unread warning sent as texts', '0', '2', false, true],
    ['a read notice sent as text', 1, '1', true, false],
    ['codes missing', null, null, true, true],
  ])('%s shows as such', async (_, didRead, messageLevel, read, warning) => {
    await openWith([systemMessage(7, { didRead, messageLevel })])
    expect([row('消息7').classList.contains('is-read'), row('消息7').classList.contains('is-warning')]).toEqual([read, warning])
  })
})

describe('revealing the delete button of a row', () => {
  // The minimal part of a touch event that a swipe needs: one finger and its position.
  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  /** A finger drawn across the row from one point to another. */
  async function swipe(title: string, from: [number, number], to: [number, number]) {
    await fireEvent.touchStart(row(title), touch(...from))
    await fireEvent.touchMove(row(title), touch(...to))
    await fireEvent.touchEnd(row(title))
    // A swipe ignores taps until the next task, as no finger could be quicker.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  // A touch without any movement, followed by the click. Events fired by hand do not cause one
  // another, so the click that a browser would add has to be sent explicitly.
  async function tap(title: string) {
    await fireEvent.touchStart(row(title), touch(100, 10))
    await fireEvent.touchEnd(row(title))
    await fireEvent.click(row(title))
  }
  // The swipeable cell inside the list item, which is the element that focus and the pointer leave
  // in the tests below.
  const cellOf = (title: string) => rowItem(title).firstElementChild as HTMLElement
  // An open row's text is slid aside by the width of its delete button.
  const openRows = () =>
    screen
      .getAllByRole('listitem')
      .filter((item) => item.querySelector<HTMLElement>('.van-swipe-cell__wrapper')?.style.transform.startsWith('translate3d(-80px'))
      .map((item) => item.querySelector('.msg-title')?.textContent)

  test('a finger swiping left opens one row at a time; swiping right or a tap closes it', async () => {
    const { platform } = await openWith([systemMessage(2), systemMessage(1)])
    // From x = 300 to x = 200 the finger moves 100 pixels to the left with no vertical movement,
    // which is enough to open the row.
    await swipe('消息2', [300, 10], [200, 10])
    expect(openRows()).toEqual(['消息2'])
    await swipe('消息1', [300, 10], [200, 10])
    expect(openRows()).toEqual(['消息1'])
    await swipe('消息1', [200, 10], [300, 10])
    expect(openRows()).toEqual([])
    await swipe('消息2', [300, 10], [200, 10])
    await tap('消息2')
    expect(openRows()).toEqual([])
    // The tap is a tap on the message too.
    expect((await closeDialog(platform.fake)).content).toEqual(['消息2'])
  })

  test('scrolling the list up or down opens no row', async () => {
    await openWith([systemMessage(2), systemMessage(1)])
    // The finger moves 40 pixels left but 140 up. The larger vertical part makes it a scroll, so
    // the row stays closed.
    await swipe('消息2', [300, 200], [260, 60])
    expect(openRows()).toEqual([])
  })

  test('tapping another message closes an open row and shows the dialog', async () => {
    const { platform } = await openWith([systemMessage(2), systemMessage(1)])
    await swipe('消息2', [300, 10], [200, 10])
    await tap('消息1')
    expect(openRows()).toEqual([])
    expect((await closeDialog(platform.fake)).content).toEqual(['消息1'])
  })

  test('a click on a row that a hovering mouse opened still opens its message', async () => {
    const { platform } = await openWith([systemMessage(2), systemMessage(1)])
    // Hovering opens the row before the click arrives, as it does with a real mouse. A click that
    // only closed the open row would leave mouse users unable to open a message.
    await fireEvent.pointerOver(row('消息2'), { pointerType: 'mouse' })
    expect(openRows()).toEqual(['消息2'])
    await fireEvent.click(row('消息2'))
    expect((await closeDialog(platform.fake)).content).toEqual(['消息2'])
  })

  test('the keyboard reaches the button by focus, a mouse by hovering over the row', async () => {
    await openWith([systemMessage(2), systemMessage(1)])
    const remove = within(rowItem('消息1')).getByRole('button', { name: '删除' })
    await fireEvent.focusIn(remove)
    expect(openRows()).toEqual(['消息1'])
    // The related target is where the focus goes. The delete button lies in the same row, so the
    // row must stay open, or the button would slide away from under the keyboard user.
    await fireEvent.focusOut(cellOf('消息1'), { relatedTarget: remove })
    expect(openRows()).toEqual(['消息1'])
    // Now the focus moves into another row, and the row it came from closes.
    await fireEvent.focusOut(cellOf('消息1'), { relatedTarget: row('消息2') })
    expect(openRows()).toEqual([])

    await fireEvent.pointerOver(row('消息2'), { pointerType: 'mouse' })
    expect(openRows()).toEqual(['消息2'])
    // Moving within the row keeps it open; leaving it closes it.
    await fireEvent.pointerOut(row('消息2'), { pointerType: 'mouse', relatedTarget: cellOf('消息2') })
    expect(openRows()).toEqual(['消息2'])
    await fireEvent.pointerOut(row('消息2'), { pointerType: 'mouse', relatedTarget: row('消息1') })
    expect(openRows()).toEqual([])
    // A finger's touch counts as no hover.
    await fireEvent.pointerOver(row('消息2'), { pointerType: 'touch' })
    // Touch devices can report a pointer over the row as well. Reacting to it would open a row on
    // a plain tap, so only the mouse type counts here.
    expect(openRows()).toEqual([])
  })
})
