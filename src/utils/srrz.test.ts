/*
 * Checks the switch rule and the configuration parser as plain functions over tables, then
 * srrzConfig together with the store and a served file. The request counter is what tells a stored
 * copy from a second fetch.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { api, setupCore } from '@test/core'
import { server } from '@test/msw'
import { useSrrzStore } from '@/store/srrz'
import { isSrrzSwitchOn, srrzConfig, srrzConfigOf } from './srrz'

const CONFIG = {
  srrzMeaning: '活体检测',
  preInfo1: '请完成活体检测',
  preInfo2: '正对手机',
  preInfo3: '仅用于核验',
  actions: [{ action: 'blink', name: '眨眨眼' }],
}

describe('liveness switch', () => {
  // The rule compares strictly rather than by truthiness: 'TRUE' and 2 are truthy and still mean
  // off.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['TRUE', false],
    [2, false],
  ])('%o → %s', (data, on) => {
    expect(isSrrzSwitchOn(data)).toBe(on)
  })
})

describe('liveness configuration', () => {
  // In the second case 'nod' falls at the record filter, while the entry with only a name passes
  // it, gets the action '' and falls at the next one.
  test.each([
    ['the file as served', CONFIG, CONFIG],
    [
      'actions without a code are dropped',
      { ...CONFIG, actions: [{ name: '无' }, 'nod', { action: 'nod', name: '点点头' }] },
      { ...CONFIG, actions: [{ action: 'nod', name: '点点头' }] },
    ],
    ['no actions', { ...CONFIG, actions: [] }, undefined],
    ['not an object', ['blink'], undefined],
  ])('%s', (_case, file, config) => {
    expect(srrzConfigOf(file)).toEqual(config)
  })

  test('the store’s copy is used; without one the file is fetched into the store', async () => {
    setupCore()
    let requests = 0
    server.use(
      http.get(api('/static/js/srrz.js'), () => {
        requests++
        return HttpResponse.json(CONFIG)
      }),
    )
    expect(await srrzConfig()).toEqual(CONFIG)
    expect(useSrrzStore().srrz).toEqual(CONFIG)
    // The store is filled by now, so this call must not reach the handler.
    await srrzConfig()
    expect(requests).toBe(1)
  })

  test('a file that cannot be had leaves the store empty', async () => {
    setupCore()
    server.use(http.get(api('/static/js/srrz.js'), () => HttpResponse.error()))
    // A failed fetch gives no usable configuration, so setSrrz is not called and a later call can
    // try again.
    expect(await srrzConfig()).toBeUndefined()
    expect(useSrrzStore().srrz).toBeUndefined()
  })
})
