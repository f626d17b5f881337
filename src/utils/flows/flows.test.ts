/*
 * Checks the guards around a worker's action: one run at a time, a dialog that waits for its
 * action, and the message shown for a refused reply. The tests hold promises open by hand, so the
 * state in the middle of an action can be read before it is settled.
 */
import { assert, describe, expect, test } from 'vitest'
import { setupCore } from '@test/core'
import { confirm } from './dialog'
import { showRefusal } from './refusal'
import { useSingleFlight } from './singleFlight'

/** A promise and the function that settles it. */
function held<T>() {
  // The executor runs synchronously, so the placeholder is already replaced by the real resolver
  // when `settle` is returned.
  let settle: (value: T) => void = () => {}
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

describe('useSingleFlight', () => {
  test('a second run while the first is going does nothing; afterwards it runs again', async () => {
    const calls: number[] = []
    const gate = held<string>()
    const flight = useSingleFlight(async (n: number) => {
      calls.push(n)
      // Only the first call waits on the gate; a later one finishes by itself.
      return n === 1 ? gate.promise : 'second'
    })
    const first = flight.run(1)
    expect(flight.busy.value).toBe(true)
    // The refused run resolves to undefined at once instead of queueing, which is why 2 is missing
    // from `calls` at the end.
    expect(await flight.run(2)).toBeUndefined()
    gate.settle('first')
    expect(await first).toBe('first')
    expect(flight.busy.value).toBe(false)
    expect(await flight.run(3)).toBe('second')
    expect(calls).toEqual([1, 3])
  })

  test('a failing action frees the guard and passes its error on', async () => {
    const flight = useSingleFlight(async () => {
      throw new Error('boom')
    })
    // The rejection reaches the caller, and `busy` must still drop, or the action could never be
    // started again.
    await expect(flight.run()).rejects.toThrow('boom')
    expect(flight.busy.value).toBe(false)
  })
})

describe('confirm', () => {
  test.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('answered %s gives %s; the title defaults to 提示', async (answer, result) => {
    const { fake } = setupCore()
    fake.modalAnswers.push(answer)
    expect(await confirm({ content: '您确定要提交吗？' })).toBe(result)
    expect(fake.modals).toMatchObject([{ title: '提示', content: '您确定要提交吗？' }])
  })

  test('the dialog stays up while its action runs, and stays open when the action says no', async () => {
    const { fake } = setupCore()
    // One held promise for each press of the confirm button, so each attempt can be given its own
    // outcome.
    const runs: Array<ReturnType<typeof held<boolean>>> = []
    const asked = confirm({
      content: '您确定要提交完工吗？',
      whileConfirming: () => {
        const run = held<boolean>()
        runs.push(run)
        return run.promise
      },
    })
    await Promise.resolve()
    const [dialog] = fake.pendingModals
    assert(dialog)
    dialog.answer('confirm')
    expect(dialog.confirming).toBe(true)
    runs[0]?.settle(false)
    // The false travels through promises before the button is released, so the state is polled and
    // not read straight away.
    await expect.poll(() => dialog.confirming).toBe(false)
    // Still the same dialog, not a second one opened in its place, and it takes another confirm.
    expect(fake.pendingModals).toEqual([dialog])
    dialog.answer('confirm')
    runs[1]?.settle(true)
    expect(await asked).toBe(true)
    expect(fake.pendingModals).toEqual([])
  })
})

describe('showRefusal', () => {
  // Only a reply with `refused: true` makes a toast; an empty message falls back to the busy text.
  test.each([
    [
      'a refusal shows its message',
      { ok: false, refused: true, message: '当前任务状态不能更新进度' } as const,
      ['当前任务状态不能更新进度'],
    ],
    ['a refusal without a message says the service is busy', { ok: false, refused: true, message: '' } as const, ['服务繁忙，请稍后重试']],
    ['a failure the client handled shows nothing more', { ok: false, refused: false } as const, []],
    ['a success shows nothing', { ok: true, data: undefined } as const, []],
  ])('%s', (_, reply, toasts) => {
    const { fake } = setupCore()
    showRefusal(reply)
    expect(fake.toasts.map((toast) => toast.title)).toEqual(toasts)
  })
})
