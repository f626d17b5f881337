import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from 'vitest'

const here = dirname(fileURLToPath(import.meta.url))

// The example a new page is copied from must be the page as it is, not as it was.
test('the README shows the news list whole, as it is', () => {
  const readme = readFileSync(join(here, 'README.md'), 'utf8')
  const example = /## The example to copy[\s\S]*?```vue\n([\s\S]*?)\n```/.exec(readme)?.[1]
  expect(example).toBe(readFileSync(join(here, 'news/list.vue'), 'utf8').trimEnd())
})
