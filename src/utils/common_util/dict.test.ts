import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { api, setupCore } from '@test/core'
import { server } from '@test/msw'
import { dictLabel, getDictList } from './dict'

beforeEach(() => {
  setupCore()
})

describe('getDictList', () => {
  test('posts the list codes and hands over every asked list', async () => {
    const bodies: unknown[] = []
    const stl = [
      { value: '1', label: '待确认' },
      { value: '2', label: '已确认' },
    ]
    server.use(
      http.post(api('/admin/system/dataDict/getList'), async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({ code: 0, data: { stl_status: stl } })
      }),
    )
    const success = vi.fn()
    await getDictList(['stl_status', 'order_task_status'], success)
    expect(bodies).toEqual([['stl_status', 'order_task_status']])
    expect(success).toHaveBeenCalledWith({ stl_status: stl, order_task_status: [] })
  })

  test('an error reply reaches no caller', async () => {
    server.use(http.post(api('/admin/system/dataDict/getList'), () => HttpResponse.json({ code: 500, message: '字典不可用' })))
    const success = vi.fn()
    await getDictList(['stl_status'], success)
    expect(success).not.toHaveBeenCalled()
  })
})

describe('dictLabel', () => {
  const entries = [
    { value: '1', label: '待确认' },
    { value: 2, label: '已确认' },
  ]
  test.each([
    ['1', '待确认'],
    [1, '待确认'],
    ['2', '已确认'],
    [3, ''],
    [null, ''],
    [undefined, ''],
  ])('value %o → %o', (value, label) => {
    expect(dictLabel(entries, value)).toBe(label)
  })
})
