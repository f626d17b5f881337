/*
 * Checks `getDictList` against answers served by msw: the body it posts, the lists it fills in,
 * and the outcome when the service reports an error.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test } from 'vitest'
import { api, setupCore } from '@test/core'
import { server } from '@test/msw'
import { getDictList } from './system'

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
    // The answer leaves out `order_task_status`, yet the result must hold it as an empty list, so
    // callers can index any code they asked for.
    expect(await getDictList(['stl_status', 'order_task_status'])).toEqual({ ok: true, data: { stl_status: stl, order_task_status: [] } })
    // One entry proves a single request, whose body is the bare array of codes with no wrapping
    // object.
    expect(bodies).toEqual([['stl_status', 'order_task_status']])
  })

  test('an error reply gives no lists', async () => {
    server.use(http.post(api('/admin/system/dataDict/getList'), () => HttpResponse.json({ code: 500, message: '字典不可用' })))
    expect(await getDictList(['stl_status'])).toEqual({ ok: false, refused: false })
  })
})
