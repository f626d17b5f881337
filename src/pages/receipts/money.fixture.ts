import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { PagePath } from '@/platform/router/types'
import { api } from '@test/core'
import { createFakePlatform } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

/** A Luhn-valid debit card of each sample bank. */
export const CARDS = {
  abc: '6228480402564890018',
  ccb: '6217001234567890122',
  cmb: '6225880123456783',
  psbc: '6214831234567896',
} as const

export const BIN_TABLE = [
  { bin: '622848', binLen: 6, name: '中国农业银行', numLen: 19, type: 1 },
  { bin: '621700', binLen: 6, name: '中国建设银行', numLen: 19, type: 1 },
  { bin: '622588', binLen: 6, name: '招商银行', numLen: 16, type: 2 },
  { bin: '621483', binLen: 6, name: '中国邮政储蓄银行', numLen: 16, type: 1 },
]

export const BANK_CODES = {
  ABC: [{ name: '中国农业银行' }],
  CCB: [{ name: '中国建设银行' }],
  CMB: [{ name: '招商银行' }],
}

export const BINDING_BANKS = [
  { shortName: '中国农业银行', longName: '中国农业银行股份有限公司', status: 1, cardAuthMode: 'amount' },
  { shortName: '中国建设银行', longName: '中国建设银行股份有限公司', status: 1, cardAuthMode: 'sms' },
  { shortName: '招商银行', longName: '招商银行股份有限公司', status: 1, cardAuthMode: 'sms' },
  { shortName: '中国邮政储蓄银行', longName: '中国邮政储蓄银行股份有限公司', status: 1, cardAuthMode: '' },
]

export const NOTICE_TEMPLATE = '目前仅支持以下银行的储蓄卡：${bankName}。'

/** Serves static files (GET, no token) and counts the fetches of each. */
export function serveFiles(files: Record<string, JsonBodyType | (() => Response)>): Record<string, number> {
  const fetched: Record<string, number> = {}
  for (const [path, body] of Object.entries(files)) {
    fetched[path] = 0
    server.use(
      http.get(api(path), () => {
        fetched[path] = (fetched[path] ?? 0) + 1
        return typeof body === 'function' ? body() : HttpResponse.json(body)
      }),
    )
  }
  return fetched
}

/** The bank data files as the sandbox serves them, bank logos included. */
export function serveBankFiles(): Record<string, number> {
  server.use(
    http.get(api('/static/images/bankLogo/:code'), () => new HttpResponse(new Blob(['png']), { headers: { 'Content-Type': 'image/png' } })),
  )
  return serveFiles({
    '/static/json/bankCardBin.json': BIN_TABLE,
    '/static/json/bankcode.json': BANK_CODES,
    '/static/json/abchinaBankNames.json': BINDING_BANKS,
    '/static/json/bindBankCard.json': { description: NOTICE_TEMPLATE },
  })
}

export const probe = createProbe()

/**
 * Opens `path` over `under` (a stub of the receipts tab unless told otherwise),
 * signed in unless told otherwise; `stubs` stand in for the pages it may open.
 */
export async function openMoneyPage(
  path: PagePath,
  query: Record<string, string | number> = {},
  {
    stubs = [],
    signedIn = true,
    under = 'pages/receipts/receipts/index',
  }: { stubs?: PagePath[]; signedIn?: boolean; under?: PagePath } = {},
) {
  const platform = createFakePlatform()
  if (signedIn) {
    platform.storage.set('token', 'tok-w')
    platform.storage.set('userId', 10001)
    platform.storage.set('userName', '李明华')
  }
  // The page opened is itself unless the stubs name it.
  const pages = [...new Set([...(path === under ? [] : [under]), ...stubs])].map((stub) => probe.page(stub, stub))
  const app = await renderApp({ platform, pages, launch: { path: under, query: {} } })
  if (path !== under) await app.router.open(path, query)
  await app.router.idle()
  return app
}

export const stackPaths = (app: { router: { stack(): ReadonlyArray<{ path: string }> } }) => app.router.stack().map((page) => page.path)
