/*
 * Checks what LoadedView draws for a `useLoaded` flow: a spinner while waiting, then the content,
 * the reason of a failure or the empty text. Requests stay open until the test answers them by
 * number, which lets it look at the view in between and answer out of order. A request has to be
 * made with `reload()` before it can be answered.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/vue'
import { afterEach, expect, onTestFinished, test } from 'vitest'
import { effectScope, h } from 'vue'
import { LOAD_FAILED, useLoaded } from '@/utils/flows/loaded'
import type { Reply } from '@/utils/services/call'
import LoadedView from './LoadedView.vue'

type Figures = { total: number }
const FAILED: Reply<Figures> = { ok: false, refused: false }

/** A flow over answers given in turn, made as a page makes it in its setup; each ask waits until `answer` gives it its reply. */
function flowOver(isEmpty?: (data: Figures) => boolean) {
  // One resolver for each ask, in the order asked, so `answer(1, …)` can settle the second ask
  // while the first still waits.
  const waiting: Array<(reply: Reply<Figures>) => void> = []
  const scope = effectScope()
  onTestFinished(() => scope.stop())
  const flow = scope.run(() => useLoaded(() => new Promise<Reply<Figures>>((resolve) => waiting.push(resolve)), { isEmpty }))!
  const answer = (at: number, reply: Reply<Figures>) => waiting[at]!(reply)
  return { flow, answer }
}

const draw = (flow: ReturnType<typeof flowOver>['flow']) =>
  render(LoadedView<Figures>, { props: { flow }, slots: { default: ({ data }: { data: Figures }) => h('p', `合计 ${data.total} 元`) } })

/**
 * Lets pending promises and redraws finish where no new text is expected that a test could wait
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(cleanup)

test.each([
  ['content', { ok: true, data: { total: 12 } }, '合计 12 元'],
  ['a refusal with its reason', { ok: false, refused: true, message: '服务异常' }, '服务异常'],
  ['a failure the client dealt with', FAILED, LOAD_FAILED],
  ['an answer with nothing to show', { ok: true, data: { total: 0 } }, '未查询出结果数据'],
] satisfies Array<[string, Reply<Figures>, string]>)('until the answer, a spinner; then %s', async (_, reply, shown) => {
  // A total of 0 counts as empty here, so the last case succeeds and still shows the "no results"
  // text.
  const { flow, answer } = flowOver((data) => data.total === 0)
  draw(flow)
  void flow.reload()
  expect(await screen.findByText('加载中...')).toBeTruthy()
  answer(0, reply)
  expect(await screen.findByText(shown)).toBeTruthy()
  expect(screen.queryByText('加载中...')).toBeNull()
})

test('"重试" after a failure asks again and shows the content', async () => {
  const { flow, answer } = flowOver()
  draw(flow)
  void flow.reload()
  answer(0, FAILED)
  await fireEvent.click(await screen.findByText('重试'))
  answer(1, { ok: true, data: { total: 5 } })
  expect(await screen.findByText('合计 5 元')).toBeTruthy()
  expect(screen.queryByText('重试')).toBeNull()
})

test('only the latest ask counts, and shown content stays through a later failure', async () => {
  const { flow, answer } = flowOver()
  draw(flow)
  void flow.reload()
  void flow.reload()
  answer(1, { ok: true, data: { total: 2 } })
  // The older reply arrives last and must be dropped, or the view would go from 2 back to 1.
  answer(0, { ok: true, data: { total: 1 } })
  expect(await screen.findByText('合计 2 元')).toBeTruthy()
  void flow.reload()
  answer(2, FAILED)
  await settle()
  // The failure is recorded in the flow although the view goes on showing the total of 2.
  expect([screen.queryByText('合计 2 元') !== null, flow.failure.value]).toEqual([true, LOAD_FAILED])
})
