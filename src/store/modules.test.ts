/*
 * Checks two promises of the stores: rejected names are kept one per card number, and a return
 * address has the page address type.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, expectTypeOf, test } from 'vitest'
import type { PageAddress } from '@/platform/router/types'
import { useProjectStore, useRealNameErrorInfoStore } from './index'

// A fresh Pinia for each test lets the stores work without an app and start empty.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('store modules', () => {
  test('a later rejected name for the same card number replaces the earlier one', () => {
    const info = useRealNameErrorInfoStore()
    info.addErrorNameAndIdCardNumber({ name: '张三', idCardNumber: '110101199001011234' })
    info.addErrorNameAndIdCardNumber({ name: '李四', idCardNumber: '110101199001015678' })
    info.addErrorNameAndIdCardNumber({ name: '张山', idCardNumber: '110101199001011234' })
    // Three additions leave two entries, as the card number is the key.
    expect(info.errorNameAndIdCardNumber).toEqual({ '110101199001011234': '张山', '110101199001015678': '李四' })
  })

  test('a return address is a page address, never a text built by hand', () => {
    // Compared by the type checker only; at run time this line asserts nothing.
    expectTypeOf(useProjectStore().setRedirectUrl).parameter(0).toEqualTypeOf<PageAddress>()
  })
})
