import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { loadEnv, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import { selectEnv, settingsOf } from './src/utils/envSettings.ts'
import { homeTitleContentUrl } from './src/utils/services/titleContentAddress.ts'

/**
 * Vant's icon font comes inlined in its CSS (about 25 KB) with a fallback on a
 * third-party CDN. Point it at our own copy instead: a font file is fetched only
 * when a glyph is drawn, so it stays off the start path, and nothing is loaded
 * from another origin.
 */
function vantIconFontOwnCopy(): Plugin {
  const fontFace = /src:url\(data:font\/woff2;[^)]+\) format\("woff2"\),url\([^)]+\) format\("woff"\)/
  return {
    name: 'kelvara:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return undefined
      if (!fontFace.test(code)) this.error('Vant icon font rule changed: update src/styles/fonts/vant-icon.woff2 and this plugin')
      return code.replace(fontFace, 'src:url("@/styles/fonts/vant-icon.woff2") format("woff2")')
    },
  }
}

/**
 * The start chunk: every module the entry script and the first two pages (the
 * entry page and the home tab) import statically, found from the module graph
 * once the build has read it. What only a page opened later imports stays out,
 * and so do the platform parts loaded on first use (scanner, sanitiser, image
 * preview and picker), which are imported dynamically.
 */
function startChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const firstPages = /[\\/]src[\\/]pages[\\/]home[\\/]home[\\/](?:forward|index)\.vue$/
  const start = new Set<string>()
  const plugin: Plugin = {
    name: 'kelvara:start-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      // The page (index.html) stays the entry chunk; what it loads is the start chunk.
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const queue = [...ids.filter((id) => firstPages.test(id)), ...entries.flatMap((id) => this.getModuleInfo(id)?.importedIds ?? [])]
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        if (start.has(id) || entries.includes(id)) continue
        start.add(id)
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
    },
  }
  // Our own modules only: a library comes along with its importers, as far as they use it.
  const ownModule = /[\\/]src[\\/]/
  return { plugin, test: (id) => start.has(id) && ownModule.test(id) && !id.includes('node_modules') }
}

/**
 * Brotli and gzip twins (`.br`, `.gz`) of the built text files, made once at
 * build time, so the sandbox serves them without
 * compressing per request. A twin that would not be smaller is left out.
 */
export function precompressed(): Plugin {
  // The strongest setting takes seconds on the scanner's megabyte of WebAssembly, loaded only on first use.
  const brotliQuality = (size: number) => (size > 512 * 1024 ? 9 : zlib.BROTLI_MAX_QUALITY)
  const compressible = /\.(?:js|css|html|svg|json|wasm)$/
  return {
    name: 'kelvara:precompressed',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist'
      for (const output of Object.values(bundle)) {
        if (!compressible.test(output.fileName)) continue
        const plain = Buffer.from(output.type === 'chunk' ? output.code : output.source)
        const twins = {
          br: brotliCompressSync(plain, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: brotliQuality(plain.length), [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length },
          }),
          gz: gzipSync(plain, { level: zlib.Z_BEST_COMPRESSION }),
        }
        for (const [extension, packed] of Object.entries(twins)) {
          if (packed.length < plain.length) writeFileSync(join(outDir, `${output.fileName}.${extension}`), packed)
        }
      }
    },
  }
}

/**
 * The largest paint of a start is the home tab's copy text, which came only
 * once the script had run and asked for it. The page asks for it with its first
 * requests instead (the app's own request then takes the preloaded answer).
 */
function preloadHomeCopy(): Plugin {
  let href = ''
  return {
    name: 'kelvara:preload-home-copy',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), PROD: config.isProduction }
      href = homeTitleContentUrl(settingsOf(selectEnv(env), env).baseURL)
    },
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href }, injectTo: 'head' }],
  }
}

const start = startChunk()

export default defineConfig({
  base: './',
  plugins: [
    start.plugin,
    vantIconFontOwnCopy(),
    precompressed(),
    preloadHomeCopy(),
    vue(),
    // Vant components used in templates are imported (with their styles) per component.
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'components.d.ts' }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What every start needs, the entry and home pages included, in one
            // chunk rather than a request per shared module.
            { name: 'start', test: start.test, priority: 2 },
            // The signing group is loaded on first use, as one chunk.
            { name: 'pagesA', test: /[\\/]src[\\/]pagesA[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    restoreMocks: true,
    unstubGlobals: true,
    // Waits that pass in milliseconds here get room on a loaded CI machine; a passing test is no slower.
    expect: { poll: { timeout: 5000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          setupFiles: ['test/setup.ts'],
          // Vant's style entries import CSS files, which only Vite (not Node) can load.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/src/**/*.test.ts'],
        },
      },
    ],
  },
})
