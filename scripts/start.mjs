// npm start: builds the web edition against the sandbox, then runs the sandbox,
// which serves the app, its API and static files on one loopback port.
import { spawn } from 'node:child_process'
import { existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildWeb, root } from './lib.mjs'

const port = process.env.PORT ?? '8080'
if (!/^[0-9]{1,5}$/.test(port) || Number(port) > 65535) {
  console.error(`PORT must be a port number, got "${port}"`)
  process.exit(1)
}
const baseUrl = `http://127.0.0.1:${port}`
const appDir = join(root, 'dist')

console.log(`Building the web edition for ${baseUrl} ...`)
try {
  await buildWeb({ baseUrl, outDir: appDir })
} catch (error) {
  // A half-written build must not be served as the app.
  rmSync(appDir, { recursive: true, force: true })
  const reason = existsSync(join(root, 'src/main.ts')) ? 'see the build errors above' : 'src/main.ts does not exist yet'
  console.error(`\nThe web edition did not build (${reason}: ${error.message}).`)
  console.error('Starting the sandbox with the API and static files only.\n')
}

const service = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, APP_DIR: appDir },
})

// Ctrl-C reaches the service too (same terminal); a plain kill of this script is passed on.
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    if (service.exitCode === null) service.kill('SIGTERM')
  })
}

service.once('error', (error) => {
  console.error(`The sandbox could not be started: ${error.message}`)
  process.exit(1)
})
service.once('exit', (code, signal) => {
  process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0)))
})
