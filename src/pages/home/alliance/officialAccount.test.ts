// @vitest-environment jsdom
// jsdom leaves a frame's page unloaded; happy-dom would fetch it.
import { fireEvent, screen } from '@testing-library/vue'
import { expect, test } from 'vitest'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

const OFFICIAL = 'pages/home/alliance/officialAccount'
const HOME = 'pages/home/home/index'

test('shows the decoded address under the system title bar "公众号" with its back button', async () => {
  const address = 'https://mp.weixin.example/s/abc?scene=1&x=2'
  // A probe page takes the place of the home page, which gives the back button something to return
  // to.
  const { router } = await renderApp({ launch: { path: HOME, query: {} }, pages: [createProbe().page(HOME, 'Home')] })
  // The address has its own "&x=2"; without encoding, that part would be read as a second
  // parameter of this page and be lost from the address.
  await router.open(`${OFFICIAL}?weChatOfficialPlatformUrl=${encodeURIComponent(address)}`)
  // The frame carries the same words as its title, so it is excluded here and looked up separately
  // below.
  expect(screen.getByText('公众号', { selector: ':not(iframe)' })).toBeTruthy()
  expect(screen.getByTitle('公众号').getAttribute('src')).toBe(address)
  await fireEvent.click(screen.getByRole('button', { name: '返回' }))
  // Going back completes asynchronously, so the current page is read only once the router is idle.
  await router.idle()
  expect(router.current()?.path).toBe(HOME)
})

// Null means that no frame with this title was rendered at all, not merely one without a source.
test.each(['javascript:alert(1)', ''])('shows nothing for %j, which is no web page', async (address) => {
  await renderApp({ launch: { path: OFFICIAL, query: { weChatOfficialPlatformUrl: address } } })
  expect(screen.queryByTitle('公众号')).toBeNull()
})
