/*
 * Pins the icon and head for each confirmation status; the -1 row shows that an unexpected value
 * gets the same look as 2.
 */
import { expect, test } from 'vitest'
import { profile } from '@/utils/profile'
import { confirmationLook } from './sample'

test.each([
  [0, '/static/images/question_mark.png', '个人确认工作内容'],
  [1, '/static/images/thumb.png', '个人确认同意'],
  [2, '/static/images/error.png', '个人确认不同意'],
  [-1, '/static/images/error.png', '个人确认不同意'],
])('confirmationStatus %j looks like %s with %s', (status, icon, head) => {
  expect(confirmationLook(status)).toEqual({ icon: profile.ENV.citBaseURL + icon, head })
})
