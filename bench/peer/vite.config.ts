// Builds the peer app as the app is built: same target, same precompressed twins.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { precompressed } from '../../vite.config.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [precompressed()],
  build: { target: 'es2020', emptyOutDir: true },
})
