/*
 * Checks the profile reply for a worker with full data and for one with hardly any, and then the
 * static bank list the app loads. The gateway address is set in the sandbox config, so the first
 * test can show that it is passed through unchanged.
 */
import { expect, test } from 'vitest'
import { DEMO_ACCOUNTS, post, useSandbox } from '../testing/sandbox.ts'
import { DEMO_CARD_NUMBER } from '../seed/demo.ts'

const PROFILE = '/app/my/personalInformation/getEmployed'
const sandbox = useSandbox({ signIn: ['worker', 'newcomer'], config: { bankApiUrlPrefix: 'http://127.0.0.1:8080/bank' } })

test('the profile record goes beside the code with the gateway address', async () => {
  // The whole reply is compared, so a new profile field fails here until it is listed.
  expect((await post(sandbox.app, PROFILE, {}, sandbox.tokens.worker)).json()).toEqual({
    code: 0,
    message: 'success',
    selfEmployed: {
      id: DEMO_ACCOUNTS.worker.id,
      name: '李明华',
      mobilePhone: '13800000001',
      idCardNumber: '330106199001011234',
      invitationCode: '',
      parentInvitationCode: '',
      bankCardNumber: DEMO_CARD_NUMBER,
      platformBankId: 101,
    },
    bankApiUrlPrefix: 'http://127.0.0.1:8080/bank',
  })
})

test('a worker without a card or identity number reads nulls there', async () => {
  // The body is null here and an empty object above; the route takes both. A missing name reads as
  // empty text, the other missing fields as null.
  expect((await post(sandbox.app, PROFILE, null, sandbox.tokens.newcomer)).json().selfEmployed).toMatchObject({
    name: '',
    idCardNumber: null,
    bankCardNumber: null,
    platformBankId: null,
  })
})

test('the binding-bank list is served at the service base to a GET with the token, as the service client fetches it', async () => {
  // Injected directly because this is a GET with the token in a header, not a posted body.
  const reply = await sandbox.app.inject({
    method: 'GET',
    url: '/static/json/abchinaBankNames.json',
    headers: { token: sandbox.tokens.worker },
  })
  expect(reply.statusCode).toBe(200)
  // One entry must match in full; the rest of the list is left open.
  expect(reply.json()).toContainEqual({
    shortName: '中国工商银行',
    longName: '中国工商银行股份有限公司',
    status: 1,
    cardAuthMode: 'amount',
  })
})
