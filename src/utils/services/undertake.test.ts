/*
 * Drives checkSrrz through stubbed replies to the switch call and the configuration file, then
 * reads both its answer and the store, where a loaded configuration is left. The project record
 * mapping is tested directly, without a server.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { useSrrzStore } from '@/store'
import { api, setupCore } from '@test/core'
import { server } from '@test/msw'
import { answerCalls } from '@test/serviceStub'
import { checkSrrz, SRRZ_UNAVAILABLE, undertakingProjectOf } from './undertake'

const config = { srrzMeaning: '活体检测', preInfo1: 'a', preInfo2: 'b', preInfo3: 'c', actions: [{ action: 'nod', name: '点点头' }] }

describe('checkSrrz', () => {
  // Which values mean on is the switch rule's own table (srrz.test.ts); here, what each answer leads to.
  test.each([
    [true, true],
    [false, false],
  ])('the switch %j means on: %s', async (data, on) => {
    setupCore()
    answerCalls({ '/app/undertakeProject/undertakeProject/srrz': { code: 0, data } })
    server.use(http.get(api('/static/js/srrz.js'), () => HttpResponse.json(config)))
    expect(await checkSrrz()).toEqual({ ok: true, on })
    // With the switch off, checkSrrz returns before loadSrrzConfig, so the store stays undefined
    // although the file is being served.
    expect(useSrrzStore().srrz).toEqual(on ? config : undefined)
  })

  test.each([
    ['a refusal with its message', { code: 201, message: '活体检测暂停使用' }, '活体检测暂停使用'],
    ['a refusal without one', { code: 201 }, SRRZ_UNAVAILABLE],
    ['another failure', { code: 500, message: 'x' }, SRRZ_UNAVAILABLE],
  ])('%s answers what to tell the worker', async (_case, reply, message) => {
    setupCore()
    answerCalls({ '/app/undertakeProject/undertakeProject/srrz': reply })
    // Only a refusal passes its own message on: code 201 counts as one, code 500 does not, so its
    // 'x' gives way to SRRZ_UNAVAILABLE.
    expect(await checkSrrz()).toEqual({ ok: false, message })
  })

  test('a configuration whose actions are not records of texts is kept out, the bad ones dropped', async () => {
    setupCore()
    answerCalls({ '/app/undertakeProject/undertakeProject/srrz': { code: 0, data: true } })
    // The number 1 is no text, so it reads as '' and that entry is filtered out. The valid entry
    // left over keeps the configuration usable; with none left the answer would be
    // SRRZ_UNAVAILABLE.
    server.use(
      http.get(api('/static/js/srrz.js'), () => HttpResponse.json({ ...config, actions: [{ action: 1, name: 'x' }, ...config.actions] })),
    )
    expect(await checkSrrz()).toEqual({ ok: true, on: true })
    expect(useSrrzStore().srrz?.actions).toEqual(config.actions)
  })
})

test('the project record reads every field as text, a missing one empty', () => {
  expect(undertakingProjectOf({ projectName: '项目', settlementStandardAmount: 35, districtName: null })).toEqual({
    projectName: '项目',
    enterpriseName: '',
    projectDescription: '',
    settlementStandardUnit: '',
    settlementStandardAmount: '35',
    districtName: '',
  })
  // A string is not a record, so the fields are read from an empty object instead of throwing.
  expect(undertakingProjectOf('<html>')).toMatchObject({ projectName: '' })
})
