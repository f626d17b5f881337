import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'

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

// The start path's own modules; what they import comes along into their chunk.
// Platform modules loaded on first use (scanner, sanitiser, image preview and
// picker) stay out of it.
const startPath = /[\\/]src[\\/](?:(?:platform|utils|store|components|styles)[\\/](?!web[\\/](?:scanner|imagePreview|imagePicker)|runtime[\\/]sanitizer)|pages[\\/]home[\\/]home[\\/](?:forward|index|systemMsgDetail|useSystemMessages|messages|detailLink|MessageRow|SectionBar|rows)\b|(?:App|main|pages)\.ts$)/

export default defineConfig({
  base: './',
  plugins: [
    vantIconFontOwnCopy(),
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
            { name: 'start', test: startPath, priority: 2 },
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
