/*
 * Runs the import reader and cycle search over the app's own sources, then over a small tree
 * written to a temporary directory with known cycles.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, onTestFinished, test } from 'vitest'
import { findCycles, readImportGraph } from './importGraph'

const srcRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'imports-'))
  // Registered before the writes, so a failed write still removes the directory. The hook needs a
  // running test, so call this only inside one.
  onTestFinished(() => rmSync(root, { recursive: true, force: true }))
  for (const [path, text] of Object.entries(files)) {
    // Recursive creates `c/` for `c/index.ts` and accepts the root, which already exists.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

describe('import cycles', () => {
  test('the app has none', () => {
    const graph = readImportGraph(srcRoot)
    // The page table, pages, services and the http client: a reader that missed them would find no cycle anywhere.
    expect(graph.get('main.ts')).toContain('pages.ts')
    expect(graph.get('pages.ts')).toContain('pages/home/home/index.vue')
    expect(findCycles(graph)).toEqual([])
  })

  test('a cycle through a page, a dynamic import or an index module is found; type-only imports and comments are not edges', () => {
    const root = tree({
      'a.ts': "import { b } from './b'\nimport type { D } from '@/d'\n// import { c } from './c'\n",
      'b.ts': "export { c } from '@/c'\n",
      'c/index.ts': "export const c = () => import('../page.vue')\n",
      'page.vue': '<template><p /></template>\n<script setup lang="ts">\nimport { b } from "./b"\n</script>\n',
      'd.ts': "import { a } from './a'\n",
      'self.ts': "import './self'\n",
    })
    // `a.ts` leads into the `b.ts` loop but nothing there leads back, so it stays out; counting
    // its type-only import would add `a.ts` and `d.ts` as a third cycle.
    expect(findCycles(readImportGraph(root))).toEqual([['b.ts', 'c/index.ts', 'page.vue'], ['self.ts']])
  })
})
