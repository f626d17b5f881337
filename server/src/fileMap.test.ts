/*
 * Compares the source tree with the file map in the README, in both directions. One helper walks
 * the folders, the other turns the map's lines into the same `src/...` paths, so the two lists can
 * be matched as plain text.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from 'vitest'

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Every module under server/src but the tests, as `src/...` paths. */
function modules(dir = join(serverDir, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return modules(path)
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [relative(serverDir, path)] : []
  })
}

/** The modules the README's file map names: a `src/folder/` line sets the folder of the names under it. */
function namedInFileMap(): string[] {
  const readme = readFileSync(join(serverDir, 'README.md'), 'utf8')
  // A README without the block yields an empty map, and the test then lists every module as
  // unnamed.
  const map = /```\n(src\/[\s\S]*?)```/.exec(readme)?.[1] ?? ''
  let folder = 'src/'
  return map.split('\n').flatMap((line) => {
    const heading = /^(src\/[\w/]+\/)(?:\s|$)/.exec(line)
    if (heading?.[1]) folder = heading[1]
    else if (/^src\//.test(line)) folder = 'src/'
    // Under the heading `src/http/`, `envelope.ts` becomes `src/http/envelope.ts`; a name with its
    // own folder is taken from `src/`.
    return [...line.matchAll(/[\w/]+\.ts\b/g)].map(([name]) =>
      name.startsWith('src/') ? name : name.includes('/') ? `src/${name}` : `${folder}${name}`,
    )
  })
}

test('the README file map names every module of the tree, and nothing that is not there', () => {
  const named = new Set(namedInFileMap())
  expect(modules().filter((path) => !named.has(path))).toEqual([])
  expect([...named].filter((path) => !existsSync(join(serverDir, path)))).toEqual([])
})
