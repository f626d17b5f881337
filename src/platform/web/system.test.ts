/*
 * Checks the platform and brand read from user agent strings, then the whole system info as the
 * test window gives it. The table also pins the order of the brand patterns, since some strings
 * match more than one.
 */
import { describe, expect, test } from 'vitest'
import { brandFromUserAgent, getWebSystemInfo, platformFromUserAgent } from './system'

/**
 * Names no phone brand: AppleWebKit does not match the apple pattern, which looks for iPhone, iPad
 * or iPod.
 */
const chrome = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

describe('reading the phone from the user agent', () => {
  // The fourth row holds both HUAWEI and HONOR and gives honor, because that pattern is tried
  // first. SM-S9180 is samsung by its model prefix, while M2102J2SC matches no pattern and gives
  // the empty text.
  test.each([
    [`Mozilla/5.0 (Linux; Android 10; ELE-AL00 Build/HUAWEIELE-AL00; wv) ${chrome}`, 'android', 'huawei'],
    [`Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00) ${chrome}`, 'android', 'huawei'],
    [`Mozilla/5.0 (Linux; Android 13; HONOR ALI-AN00) ${chrome}`, 'android', 'honor'],
    [`Mozilla/5.0 (Linux; Android 9; HUAWEI BLN-AL10 Build/HONORBLN-AL10) ${chrome}`, 'android', 'honor'],
    [`Mozilla/5.0 (Linux; Android 11; Redmi Note 8 Pro) ${chrome}`, 'android', 'redmi'],
    [`Mozilla/5.0 (Linux; U; Android 10; zh-cn; MI 9 Build/QKQ1) ${chrome} XiaoMi/MiuiBrowser/14.5`, 'android', 'xiaomi'],
    [`Mozilla/5.0 (Linux; Android 12; V2105A; wv) ${chrome} VivoBrowser/10.3`, 'android', 'vivo'],
    [`Mozilla/5.0 (Linux; Android 11; OPPO R17) ${chrome}`, 'android', 'oppo'],
    [`Mozilla/5.0 (Linux; Android 13; OnePlus 9 Pro) ${chrome}`, 'android', 'oneplus'],
    [`Mozilla/5.0 (Linux; Android 13; SM-S9180) ${chrome}`, 'android', 'samsung'],
    [`Mozilla/5.0 (Linux; Android 14; M2102J2SC) ${chrome}`, 'android', ''],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', 'apple'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', 'web', ''],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15', 'web', ''],
  ])('%s', (userAgent, platform, brand) => {
    expect(platformFromUserAgent(userAgent)).toBe(platform)
    expect(brandFromUserAgent(userAgent)).toBe(brand)
  })
})

test('a desktop browser reads as the web with no status bar', async () => {
  const info = await getWebSystemInfo()
  expect(info).toMatchObject({ platform: 'web', brand: '', statusBarHeight: 0, windowWidth: window.innerWidth })
  // The version comes from package.json and must be three plain numbers: 1.0.10 passes,
  // 1.0.10-beta does not.
  expect(info.appVersion).toMatch(/^\d+\.\d+\.\d+$/)
})
