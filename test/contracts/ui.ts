/*
 * Registers modal tests that run against whatever `ModalDevice` the given `open` builds, so one
 * set of expectations can serve several implementations. Each case opens its own device, starts
 * `showModal` without awaiting it, then taps or aborts, and only afterwards awaits the answer.
 * Awaiting sooner would hang, because the promise settles only through those later steps.
 */
import { describe, expect, test, vi } from 'vitest'
import type { ModalOptions, Ui } from '@/platform/types'

/** A modal as the worker meets it. */
export interface ModalDevice {
  ui: Ui
  /** Taps the button with this text on the modal in front, once it can be tapped. */
  tap(text: string): Promise<void>
  /** Whether a modal is up. */
  showing(): boolean
}

const CONFIRMED = { confirm: true, cancel: false }
const CANCELLED = { confirm: false, cancel: true }

/**
 * Leaves `showCancel` unset, yet cases built on it tap 取消, so a modal has to offer its cancel
 * button by default.
 */
const options = (extra: Partial<ModalOptions> = {}): ModalOptions => ({
  title: '提示',
  content: '您确定要删除该图片吗？',
  confirmText: '确定',
  cancelText: '取消',
  ...extra,
})

/** The modal's promises: it resolves to the choice made, and a confirm action may keep it up. */
export function modalContract(open: () => ModalDevice): void {
  describe('modal', () => {
    test.each([
      ['确定', CONFIRMED],
      ['取消', CANCELLED],
    ])('tapping %s resolves to that choice', async (button, result) => {
      const device = open()
      const answer = device.ui.showModal(options())
      await device.tap(button)
      await expect(answer).resolves.toStrictEqual(result)
      // Polled, since the answer may resolve before the modal has left the screen.
      await vi.waitFor(() => expect(device.showing()).toBe(false))
    })

    test('the close button of a closable modal answers as cancel', async () => {
      const device = open()
      const answer = device.ui.showModal(options({ closable: true, showCancel: false }))
      await device.tap('关闭')
      await expect(answer).resolves.toStrictEqual(CANCELLED)
      await vi.waitFor(() => expect(device.showing()).toBe(false))
    })

    test.each([
      ['while up', false],
      ['while it waits behind another', true],
    ])('withdrawn %s, a modal is taken away as a cancel', async (_case, behind) => {
      const device = open()
      // With `behind` true this modal holds the front, so the one withdrawn below is still waiting
      // its turn.
      const first = behind ? device.ui.showModal(options({ content: '先到的' })) : undefined
      const withdraw = new AbortController()
      const answer = device.ui.showModal(options({ signal: withdraw.signal }))
      withdraw.abort()
      await expect(answer).resolves.toStrictEqual(CANCELLED)
      if (first) {
        // The earlier modal must still take this tap as its own: withdrawing the later one neither
        // answers nor removes it.
        await device.tap('确定')
        await expect(first).resolves.toStrictEqual(CONFIRMED)
      }
      await vi.waitFor(() => expect(device.showing()).toBe(false))
    })

    test('a confirm action that says no keeps the modal up for another answer', async () => {
      const device = open()
      // Consumed one per confirm: the first tap gets false and the modal stays, the second gets
      // true and closes it.
      const says = [false, true]
      const beforeConfirm = vi.fn(async () => says.shift() ?? false)
      const answer = device.ui.showModal(options({ beforeConfirm }))
      await device.tap('确定')
      await vi.waitFor(() => expect(beforeConfirm).toHaveBeenCalledOnce())
      await device.tap('确定')
      await expect(answer).resolves.toStrictEqual(CONFIRMED)
      expect(beforeConfirm).toHaveBeenCalledTimes(2)
    })

    test('after a confirm action that says no, cancel is still an answer', async () => {
      const device = open()
      const beforeConfirm = vi.fn(async () => false)
      const answer = device.ui.showModal(options({ beforeConfirm }))
      await device.tap('确定')
      await vi.waitFor(() => expect(beforeConfirm).toHaveBeenCalledOnce())
      expect(device.showing()).toBe(true)
      await device.tap('取消')
      await expect(answer).resolves.toStrictEqual(CANCELLED)
      // Still one call: cancelling must not run the confirm action again.
      expect(beforeConfirm).toHaveBeenCalledOnce()
    })
  })
}
