/*
 * Checks the overlay through the inline styles of the elements it creates, so the geometry is
 * tested as it was written and not as laid out. `create` builds and validates the elements, `show`
 * puts them on the page and `close` takes them off again.
 */
import { screen } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import type { OverlaySpec } from '../types'
import { webOverlays } from './overlays'

const title = '读取存储/照片/相机/摄像头权限申请说明:'
const content = '便于您使用该功能上传您的照片/图片用于更新任务进度、保存相册、扫描二维码进行接单等场景中读取和写入相册和文件内容。'

// The permission banner under an Android title bar (status bar 24 px).
const banner: OverlaySpec = {
  top: 0,
  height: 844,
  background: '#444',
  items: [
    { kind: 'rect', top: 72, left: '5%', width: '90%', height: 100, color: '#ffffff', radius: 5 },
    { kind: 'text', text: title, top: 77, left: '8%', height: 30, color: '#000000', align: 'left' },
    { kind: 'text', text: content, top: 107, left: '8%', width: '84%', height: 60, color: '#656563', size: 14, align: 'left', wrap: true },
  ],
}

describe('overlay', () => {
  test('draws the layer, the rectangle and the texts at the banner geometry, and lets taps through', () => {
    const overlay = webOverlays.create(banner)
    // Creating draws the layer off the page; it becomes findable once `show` attaches it.
    expect(screen.queryByRole('status')).toBeNull()
    overlay.show()

    const layer = screen.getByRole('status')
    // `pointerEvents: 'none'` is what lets taps reach the page underneath.
    expect(layer.style).toMatchObject({ position: 'fixed', top: '0px', left: '0px', width: '100%', height: '844px', pointerEvents: 'none' })
    // Children follow the order of `items`, so later ones are painted over earlier ones and the
    // texts lie on the rectangle.
    const [rect, titleText, contentText] = [...layer.children] as HTMLElement[]
    expect(rect.style).toMatchObject({ position: 'absolute', top: '72px', left: '5%', width: '90%', height: '100px', borderRadius: '5px' })
    expect(titleText).toBe(screen.getByText(title))
    // The title has no `wrap`, so it stays on one line; the longer content below sets it and may
    // break.
    expect(titleText.style).toMatchObject({ top: '77px', left: '8%', height: '30px', textAlign: 'left', whiteSpace: 'nowrap' })
    expect(contentText).toBe(screen.getByText(content))
    expect(contentText.style).toMatchObject({ top: '107px', left: '8%', width: '84%', height: '60px', fontSize: '14px', whiteSpace: 'normal' })

    overlay.close()
    expect(screen.queryByRole('status')).toBeNull()
    expect(screen.queryByText(title)).toBeNull()
  })

  test('closing an overlay never shown is harmless', () => {
    // Removing an element that has no parent does nothing, so `close` needs no record of whether
    // `show` was called.
    expect(() => webOverlays.create(banner).close()).not.toThrow()
  })

  // Positions may be negative but must be finite, while heights and widths must also be at least
  // 0. The cast gets `wide%` past the type so that the check at run time is reached.
  test.each([
    ['a negative height', { ...banner, height: -1 }],
    ['a top that is no number', { ...banner, top: Number.NaN }],
    ['a width that is no percentage', { ...banner, items: [{ ...banner.items[0], width: 'wide%' as `${number}%` }] }],
    ['a negative width', { ...banner, items: [{ ...banner.items[0], width: -90 }] }],
  ] satisfies Array<[string, OverlaySpec]>)('refuses to draw %s', (_name, spec) => {
    // The error comes from `create`, before anything is attached, so a bad spec leaves no
    // half-drawn layer on the page.
    expect(() => webOverlays.create(spec)).toThrow('cannot draw the overlay')
  })
})
