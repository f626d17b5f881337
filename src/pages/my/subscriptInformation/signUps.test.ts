/*
 * Checks how raw sign-up records and the state dictionary are combined into what the page shows.
 * Each case varies a complete base record and looks at the label, the colour and the two date
 * flags.
 */
import { describe, expect, test } from 'vitest'
import type { SignUpStatus } from '@/utils/records'
import { signUpViews } from './signUps'

const dict = [
  { value: 0, label: '待确认' },
  { value: 1, label: '已确认' },
  { value: 2, label: '已取消' },
]
/**
 * Both dates are filled in by default, so a flag that is false in a case comes from the state
 * unless the case clears the date.
 */
const record = (fields: Partial<SignUpStatus>): SignUpStatus => ({
  id: 1,
  enterpriseName: '栖川拾禾建设服务有限公司',
  projectName: '滨江花园绿化养护',
  signStatus: 0,
  applyTime: '2025-01-01 10:00:00',
  signTime: '2025-01-02 10:00:00',
  terminationTime: '2025-02-01 10:00:00',
  ...fields,
})

describe('sign-up views', () => {
  // States are compared as text, so '1' equals 1. State 9 matches no entry: its label is empty and
  // its colour red, yet it is not the pending entry, so the confirmation date still shows.
  test.each([
    ['not yet confirmed', { signStatus: 0 }, '待确认', 'red', false, false],
    ['confirmed', { signStatus: 1 }, '已确认', '#4CD964', true, false],
    ['confirmed, as text', { signStatus: '1' }, '已确认', '#4CD964', true, false],
    ['cancelled', { signStatus: 2 }, '已取消', 'red', true, true],
    ['cancelled without the dates', { signStatus: 2, signTime: null, terminationTime: '' }, '已取消', 'red', false, false],
    ['a state the dictionary lacks', { signStatus: 9 }, '', 'red', true, false],
  ])('%s', (_case, fields, signStatusName, color, showSignTime, showTerminationTime) => {
    expect(signUpViews([record(fields)], dict)[0]).toMatchObject({ signStatusName, color, showSignTime, showTerminationTime })
  })

  test('without the dictionary every record is in no known state', () => {
    // With an empty dictionary both positions are undefined and match nothing. Not being pending
    // lets the confirmation date show, and not being cancelled hides the termination date.
    expect(signUpViews([record({ signStatus: 1 })], [])[0]).toMatchObject({
      signStatusName: '',
      showSignTime: true,
      showTerminationTime: false,
    })
  })
})
