/*
 * Runs each token move of the developer popup on a small in-memory store and compares the stored
 * keys before and after. The rule behind most rows is that the real token must survive in
 * `backup_token` until it is restored, however often the moves are repeated.
 */
import { describe, expect, test } from 'vitest'
import { createMapBackend, deviceStoreOver } from '@/platform/deviceStore'
import { DUMMY_TOKEN, clearLoginInfo, restoreLoginInfo, simulateIllegalUser } from './developerLogin'

type Keys = { token?: string; backup_token?: string }

function storeWith(keys: Keys) {
  // A new map and backend for every row, so no token leaks from one case into the next.
  const store = deviceStoreOver(new Map(), createMapBackend())
  for (const [key, value] of Object.entries(keys)) store.set(key, value)
  const read = (): Keys => {
    const out: Keys = {}
    for (const key of ['token', 'backup_token'] as const) {
      const value = store.get(key)
      // The store is taken to answer an empty text for a key it lacks; such keys are left out, so
      // the result compares directly with a row's `after`.
      if (value !== '') out[key] = value as string
    }
    return out
  }
  return { store, read }
}

describe('developer popup token moves', () => {
  // In the second row the current token is neither the real one nor DUMMY_TOKEN, which shows that
  // an existing backup wins whatever the token holds.
  test.each<[string, (s: ReturnType<typeof storeWith>['store']) => void, Keys, Keys]>([
    ['clear keeps the token aside', clearLoginInfo, { token: 't1' }, { backup_token: 't1' }],
    [
      'clear keeps an earlier backup over the current token',
      clearLoginInfo,
      { token: 'dummy', backup_token: 't1' },
      { backup_token: 't1' },
    ],
    ['restore brings the backup back', restoreLoginInfo, { backup_token: 't1' }, { token: 't1' }],
    ['restore prefers the backup over a dummy token', restoreLoginInfo, { token: DUMMY_TOKEN, backup_token: 't1' }, { token: 't1' }],
    ['restore without a backup keeps the current token', restoreLoginInfo, { token: 't1' }, { token: 't1' }],
    ['restore with nothing stored stores nothing', restoreLoginInfo, {}, {}],
    ['illegal user swaps in the dummy token', simulateIllegalUser, { token: 't1' }, { token: DUMMY_TOKEN, backup_token: 't1' }],
    [
      'illegal user twice keeps the real token aside',
      simulateIllegalUser,
      { token: DUMMY_TOKEN, backup_token: 't1' },
      { token: DUMMY_TOKEN, backup_token: 't1' },
    ],
  ])('%s', (_case, move, before, after) => {
    const { store, read } = storeWith(before)
    move(store)
    expect(read()).toEqual(after)
  })
})
