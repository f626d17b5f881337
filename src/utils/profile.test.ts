/*
 * Checks how build settings become a profile: the environment chosen, the addresses and polling
 * interval that follow, and the run mode, which is decided later by asking the host. Most cases
 * build their own profile from a small settings object, so they leave the shared one alone. The
 * run-mode tests also need the fake platform, set up before each of them.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { setupCore } from '@test/core'
import type { Core } from '@test/core'
import { createProfile, decideRunMode, profile } from './profile'

describe('environment selection', () => {
  test.each([
    [{}, 'development'],
    [{ PROD: true }, 'production'],
    [{ PROD: true, VITE_APP_ENV: 'test' }, 'test'],
    [{ VITE_APP_ENV: 'production' }, 'production'],
  ])('%o selects %s', (env, name) => {
    // A name in VITE_APP_ENV wins over PROD, which decides only when no name is given.
    expect(createProfile(env).currentEnv).toBe(name)
  })

  test('an unknown environment name stops the build from starting', () => {
    // toThrow with a text looks for it inside the message, so the list of permitted names can
    // change without breaking this.
    expect(() => createProfile({ VITE_APP_ENV: 'staging' })).toThrow('VITE_APP_ENV "staging"')
  })

  test.each([
    [undefined, 10000],
    ['2500', 2500],
  ])('message polling every %s ms selects %i', (setting, ms) => {
    expect(createProfile({ VITE_MESSAGE_POLL_MS: setting }).messagePollMs).toBe(ms)
  })

  test.each(['10s', '0', '2500.5'])('a poll setting of "%s" stops the build from starting', (setting) => {
    // "10s" is not a number, "0" is below the minimum of 100, and "2500.5" is not whole.
    expect(() => createProfile({ VITE_MESSAGE_POLL_MS: setting })).toThrow(`VITE_MESSAGE_POLL_MS "${setting}"`)
  })

  test('tests run against the sandbox on loopback', () => {
    // This reads the shared profile, so a development address set in the environment of the test
    // run would change the values expected below.
    expect(profile.currentEnv).toBe('development')
    expect(profile.ENV).toEqual({
      baseURL: 'http://127.0.0.1:8080',
      citBaseURL: 'http://127.0.0.1:8080',
      videoURL: 'http://127.0.0.1:8080',
      h5: 'http://127.0.0.1:8080/#/',
    })
    expect(profile.currentTabPath).toBe('/pages/home/home/index')
  })
})

describe('addresses', () => {
  test.each([
    ['development', { VITE_DEV_BASE_URL: 'https://dev.example', VITE_DEV_VIDEO_URL: 'https://v.dev.example' }],
    ['test', { VITE_TEST_BASE_URL: 'https://dev.example', VITE_TEST_VIDEO_URL: 'https://v.dev.example' }],
  ])('%s takes its settings; static files come from the service base', (name, urls) => {
    // The static-file base and the web edition both follow the service base; only the video
    // address has a setting of its own here.
    expect(createProfile({ VITE_APP_ENV: name, ...urls }).ENV).toEqual({
      baseURL: 'https://dev.example',
      citBaseURL: 'https://dev.example',
      videoURL: 'https://v.dev.example',
      h5: 'https://dev.example/#/',
    })
  })

  test('production adds the web edition, by default the service base with a hash route', () => {
    expect(createProfile({ PROD: true, VITE_PROD_BASE_URL: 'https://api.example' }).ENV).toEqual({
      baseURL: 'https://api.example',
      citBaseURL: 'https://api.example',
      videoURL: 'https://api.example',
      h5: 'https://api.example/#/',
    })
    // A web edition address that is given is used as it stands, so it must already carry its
    // "/#/".
    expect(createProfile({ PROD: true, VITE_PROD_H5_URL: 'https://m.example/#/' }).ENV.h5).toBe('https://m.example/#/')
  })

  test("outside production, shared links open the sandbox's own web edition", () => {
    expect(createProfile({ VITE_APP_ENV: 'test', VITE_TEST_BASE_URL: 'https://t.example' }).ENV.h5).toBe('https://t.example/#/')
  })
})

describe('run mode', () => {
  let core: Core
  beforeEach(() => {
    core = setupCore()
  })

  test('is the phone app until decided', () => {
    expect(createProfile({})).toMatchObject({ isAPP: true, isMiniProgram: false })
  })

  test.each([
    [false, { isAPP: true, isMiniProgram: false }],
    [true, { isAPP: false, isMiniProgram: true }],
  ])('a host answering the account query (%s) decides it', async (hosted, flags) => {
    // The answer must be in place before decideRunMode asks for it.
    core.fake.miniProgram = hosted
    const target = createProfile({})
    await decideRunMode(target)
    // decideRunMode changes the profile it is given, so the flags are read from target and not
    // from a returned value.
    expect(target).toMatchObject(flags)
  })
})
