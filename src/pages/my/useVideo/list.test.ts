import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { USE_VIDEO_DETAIL_PAGE, USE_VIDEO_LIST_PAGE } from '@/pagePaths'
import { openPage } from '../account.fixture'
import { videoAddress } from './guideVideos'

const VIDEO_SERVER = 'http://127.0.0.1:8080'

describe('guide videos', () => {
  test.each([
    ['发布项目', '/zandor/Kelvara/001.mp4'],
    ['订单任务', '/zandor/Kelvara/002.mp4'],
    ['结算佣金', '/zandor/Kelvara/003.mp4'],
  ])('"%s" opens the player titled with its name, playing the video server base followed by %s', async (name, path) => {
    // Opened without signing in, so the guide works for visitors too.
    const { router, platform } = await openPage(USE_VIDEO_LIST_PAGE, '使用说明', { signedIn: false })
    expect(screen.getAllByRole('button', { name: /发布项目|订单任务|结算佣金/ }).map((row) => row.textContent)).toEqual([
      '发布项目',
      '订单任务',
      '结算佣金',
    ])
    await fireEvent.click(screen.getByRole('button', { name }))
    expect(await screen.findByRole('heading', { name })).toBeTruthy()
    expect(router.current()).toMatchObject({ path: USE_VIDEO_DETAIL_PAGE, query: { id: path, name } })
    await waitFor(() => expect(platform.fake.videos).toHaveLength(1))
    expect(platform.fake.videos[0]).toMatchObject({ src: VIDEO_SERVER + path, autoplay: true, destroyed: false })
  })

  test('a video that cannot be loaded shows the error state; leaving the page takes the player away', async () => {
    const { router, platform } = await openPage(USE_VIDEO_LIST_PAGE, '使用说明', { signedIn: false })
    await fireEvent.click(screen.getByRole('button', { name: '发布项目' }))
    await waitFor(() => expect(platform.fake.videos).toHaveLength(1))
    // Checked before the error is reported, so the alert found afterwards is known to come from
    // that report.
    expect(screen.queryByRole('alert')).toBeNull()
    platform.fake.videos[0]?.report('error')
    expect((await screen.findByRole('alert')).textContent).toBe('视频加载失败，请稍后重试')
    router.back()
    await router.idle()
    expect(platform.fake.videos[0]?.destroyed).toBe(true)
  })

  test('an address from a link that names no video path plays nothing and shows the error state', async () => {
    // The detail page is opened directly, as a link would do it, with a query the list never
    // produces. The given name still becomes the title.
    const { platform } = await openPage(USE_VIDEO_DETAIL_PAGE, '外部', {
      signedIn: false,
      query: { id: '@evil.example/x.mp4', name: '外部' },
    })
    expect(await screen.findByRole('alert')).toBeTruthy()
    // No player is created at all, so the error state here does not depend on a failed load.
    expect(platform.fake.videos).toEqual([])
  })
})

describe('video address', () => {
  // A path needs one or more slash-led segments of letters, digits, `_` or `-`, then `.mp4` at the
  // very end. '//evil.example/x.mp4' fails on its empty first segment, '..' on its dots, and
  // '?x=1' because text follows the ending.
  test.each([
    ['/zandor/Kelvara/001.mp4', `${VIDEO_SERVER}/zandor/Kelvara/001.mp4`],
    ['@evil.example/x.mp4', undefined],
    ['//evil.example/x.mp4', undefined],
    ['/zandor/../secret.mp4', undefined],
    ['/zandor/Kelvara/001.mp4?x=1', undefined],
    ['/zandor/Kelvara/001.html', undefined],
    [undefined, undefined],
  ])('%o → %o', (id, address) => {
    expect(videoAddress(VIDEO_SERVER, id)).toBe(address)
  })
})
