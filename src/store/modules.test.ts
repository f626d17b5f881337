import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, test } from 'vitest'
import { useOpenidStore, useProjectStore, useRealNameErrorInfoStore, useRootStore, useSrrzStore } from './index'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('store modules', () => {
  test('redirectUrl is set, replaced and cleared', () => {
    const project = useProjectStore()
    expect(project.redirectUrl).toBeUndefined()
    project.setRedirectUrl('/pages/receipts/withdraw/index')
    project.setRedirectUrl('/pagesA/undertakeProject/undertakeProject/index?q=1')
    expect(project.redirectUrl).toBe('/pagesA/undertakeProject/undertakeProject/index?q=1')
    project.clearRedirectUrl()
    expect(project.redirectUrl).toBeUndefined()
  })

  test('a later rejected name for the same card number replaces the earlier one', () => {
    const info = useRealNameErrorInfoStore()
    info.addErrorNameAndIdCardNumber({ name: '张三', idCardNumber: '110101199001011234' })
    info.addErrorNameAndIdCardNumber({ name: '李四', idCardNumber: '110101199001015678' })
    info.addErrorNameAndIdCardNumber({ name: '张山', idCardNumber: '110101199001011234' })
    expect(info.errorNameAndIdCardNumber).toEqual({ '110101199001011234': '张山', '110101199001015678': '李四' })
  })

  test('the other modules hold what they are given', () => {
    const config = { srrzMeaning: '人脸识别', preInfo1: 'a', preInfo2: 'b', preInfo3: 'c', actions: [{ action: 'blink', name: '眨眼' }] }
    useRootStore().SET_BINDBANKCARD_JSON('支持工商银行、建设银行')
    useOpenidStore().setOpenid('wx-1')
    useSrrzStore().setSrrz(config)
    expect([useRootStore().bindBankCardJson, useOpenidStore().openid, useSrrzStore().srrz]).toEqual(['支持工商银行、建设银行', 'wx-1', config])
    useSrrzStore().clearSrrz()
    expect(useSrrzStore().srrz).toBeUndefined()
  })
})
