/*
 * Checks the verification page's pure rules without mounting it: the texts for a mode, the label
 * and state of the send button, and the hint under a refusal. The countdown test joins
 * useCountdown to sendButtonOf, feeding the running count into the label as time advances.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useCountdown } from '@/utils/countdown'
import { hintFor, modeTextsOf, sendButtonOf } from './verification'

describe('modeTextsOf', () => {
  // An empty or unknown mode borrows the text-message wording but gets no field, so no answer can
  // be entered.
  test.each([
    ['amount', '随机金额', '请输入验证金额(元)', 'amount'],
    ['sms', '短信验证码', '请输入验证码', 'code'],
    ['', '短信验证码', '请输入验证码', undefined],
    ['face', '短信验证码', '请输入验证码', undefined],
  ])('%o: %s', (mode, label, placeholder, field) => {
    expect(modeTextsOf(mode)).toMatchObject({ label, placeholder, field })
  })
})

describe('sendButtonOf', () => {
  // Counting wins over the other flags: at 12 seconds the label is 12s and the button disabled,
  // though held is false.
  test.each([
    ['before a send succeeded', { sent: false, counting: false, seconds: 0, held: false }, '重新发送', false],
    [
      'before the worker record came, or while the first send goes',
      { sent: false, counting: false, seconds: 0, held: true },
      '重新发送',
      true,
    ],
    ['waiting for the gateway after a refused first send', { sent: false, counting: true, seconds: 12, held: false }, '12s', true],
    ['counting', { sent: true, counting: true, seconds: 42, held: false }, '42s', true],
    ['counted down', { sent: true, counting: false, seconds: 0, held: false }, '重新获取', false],
    ['sending again', { sent: true, counting: false, seconds: 0, held: true }, '重新获取', true],
  ])('%s: %s', (_case, state, label, disabled) => {
    expect(sendButtonOf(state)).toEqual({ label, disabled })
  })
})

describe('the verification countdown', () => {
  afterEach(() => vi.useRealTimers())

  test('shows 60s first and 1s last, then 重新获取', () => {
    vi.useFakeTimers()
    // The scope stands in for a component, so that the countdown's effects can be stopped at the
    // end.
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    const label = () => sendButtonOf({ sent: true, counting: countdown.running.value, seconds: countdown.seconds.value, held: false }).label
    countdown.start()
    const seen = [label()]
    for (let tick = 0; tick < 60; tick++) {
      vi.advanceTimersByTime(1000)
      seen.push(label())
    }
    expect(seen.slice(0, 2)).toEqual(['60s', '59s'])
    expect(seen.slice(-2)).toEqual(['1s', '重新获取'])
    // The label before the first tick plus one after each of 60 ticks.
    expect(seen).toHaveLength(61)
    scope.stop()
  })
})

describe('hintFor', () => {
  test('only a failed text-message code gets the hint', () => {
    expect(hintFor('短信验证码校验未通过，请重新输入')).toContain('跨行网络偶尔异常')
    expect(hintFor('验证金额不正确')).toBeUndefined()
  })
})
