/*
 * Runs one set of permission tests against whatever `open` returns, so different platforms can be
 * held to the same behaviour. Each test opens its own device, scripts the next answer with
 * `willAnswer`, then makes the request, so no state passes between tests. Prompt reports are
 * gathered through a listener that has to be registered before the request.
 */
import { describe, expect, test } from 'vitest'
import type { Capability, PermissionAnswer, Permissions, PermissionState } from '@/platform/types'

export interface PermissionsDevice {
  permissions: Permissions
  /** What the system will answer at the next prompt for the capability ("fail": the request itself fails). */
  willAnswer(capability: Capability, answer: PermissionAnswer | 'fail'): void
}

const asked: Capability[] = ['camera', 'location']

export function permissionsContract(open: () => PermissionsDevice): void {
  describe('permissions', () => {
    test.each(
      asked.flatMap((capability) => [
        [capability, 'granted', 'granted'],
        [capability, 'deniedAlways', 'denied'],
      ]) as Array<[Capability, PermissionAnswer, PermissionState]>,
    )(
      '%s answered %s at the prompt: the request says so, the prompt is reported up then done, and a check reads %s',
      async (capability, answer, state) => {
        const device = open()
        const prompt: boolean[] = []
        device.permissions.onPrompt((visible) => void prompt.push(visible))
        device.willAnswer(capability, answer)
        await expect(device.permissions.request(capability)).resolves.toBe(answer)
        // Strict equality wants exactly one up and one done, in that order; a repeated report
        // fails.
        expect(prompt).toStrictEqual([true, false])
        await expect(device.permissions.check(capability)).resolves.toBe(state)
      },
    )

    test.each(asked)('%s refused this time only is "denied"', async (capability) => {
      const device = open()
      device.willAnswer(capability, 'denied')
      await expect(device.permissions.request(capability)).resolves.toBe('denied')
    })

    test('a request that fails rejects, and the prompt is reported done', async () => {
      const device = open()
      const prompt: boolean[] = []
      device.permissions.onPrompt((visible) => void prompt.push(visible))
      device.willAnswer('camera', 'fail')
      await expect(device.permissions.request('camera')).rejects.toThrow()
      // Only the last report is fixed, but there must be one: with an empty list `at(-1)` is
      // undefined and this fails.
      expect(prompt.at(-1)).toBe(false)
    })

    test('a listener that stopped listening hears nothing', async () => {
      const device = open()
      const heard: boolean[] = []
      // The trailing call runs the unsubscribe function that `onPrompt` returns, so the listener
      // is gone before the request.
      device.permissions.onPrompt((visible) => void heard.push(visible))()
      device.willAnswer('camera', 'granted')
      await device.permissions.request('camera')
      expect(heard).toStrictEqual([])
    })
  })
}
