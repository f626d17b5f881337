import { describe, expect, test } from 'vitest'
import { progressIdOf } from './detailLink'

describe('progressIdOf', () => {
  test.each([
    ['pages/components/statementDetail/index?orderTaskPerProgressId=42', '42'],
    ['/pages/components/statementDetail/index?orderTaskPerProgressId=42=x', '42'],
    ['pages/components/statementDetail/index?orderTaskPerProgressId', ''],
    // The text after the first "=" is taken, whatever parameter it belongs to.
    ['pages/x?from=msg&orderTaskPerProgressId=42', 'msg&orderTaskPerProgressId'],
    ['pages/news/detail?newsId=12', undefined],
  ])('%s → %s', (link, id) => {
    expect(progressIdOf(link)).toBe(id)
  })
})
