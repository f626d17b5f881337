// A load check run by hand (`npx tsx server/src/commands/loadCheck.ts [name=value ...]`): starts the
// sandbox on a loopback port with a throwaway data file, loads it from this process, and
// prints what it let through and how fast static files stayed. Extra `NAME=value` words
// are settings for the sandbox (say `LOGIN_FAILURES_PER_CLIENT_PER_MINUTE=1000000`);
// LOAD_SECONDS in this process's environment sets how long each load runs (10 s; 60 s
// gives the figures per minute as they are, not scaled up).
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { DEFAULT_DEMO_PASSWORD, repoRoot } from '../config.ts'

interface Answer {
  status: number
  code: number | undefined
  ms: number
}

const agents = new Map<string, Agent>()
const agentFor = (client: string) => agents.get(client) ?? agents.set(client, new Agent({ keepAlive: true, maxSockets: 64 })).get(client)!

/** One request from the given loopback address. */
function send(base: string, client: string, method: string, path: string, body?: unknown): Promise<Answer> {
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const req = request(
      `${base}${path}`,
      { method, localAddress: client, agent: agentFor(client), headers: payload ? { 'content-type': 'application/json' } : {} },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          let code: number | undefined
          try {
            code = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code?: number }).code
          } catch {
            code = undefined
          }
          resolve({ status: res.statusCode ?? 0, code, ms: performance.now() - started })
        })
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}

/** Runs `task` from `workers` loops at once until `seconds` have passed; gives every answer. */
async function hammer(seconds: number, workers: number, task: (n: number) => Promise<Answer>): Promise<Answer[]> {
  const until = performance.now() + seconds * 1000
  const answers: Answer[] = []
  let n = 0
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (performance.now() < until) answers.push(await task(n++))
    }),
  )
  return answers
}

const count = (answers: Answer[], code: number) => answers.filter((a) => a.code === code).length

function percentiles(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b)
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]?.toFixed(1)
  return `p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${sorted.at(-1)?.toFixed(1)} ms (${sorted.length} requests)`
}

/** Asks for a static file every `everyMs` until `done` settles; gives the times. */
async function probeStatic(base: string, done: Promise<unknown>, everyMs: number): Promise<number[]> {
  const times: number[] = []
  let finished = false
  void done.then(() => (finished = true))
  while (!finished) {
    times.push((await send(base, '127.0.0.1', 'GET', '/static/images/bankLogo/ABC.png')).ms)
    await new Promise((resolve) => setTimeout(resolve, everyMs))
  }
  return times
}

async function startSandbox(settings: Record<string, string>): Promise<{ base: string; child: ChildProcess; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-load-'))
  const child = spawn(join(repoRoot, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      APP_DIR: join(dataDir, 'no-app'),
      LOG_LEVEL: 'warn',
      SANDBOX_SMS_CODE: '246810',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const base = await new Promise<string>((resolve, reject) => {
    let text = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8')
      const address = /Kelvara sandbox on (http:\/\/\S+)/.exec(text)?.[1]
      if (address) resolve(address)
    })
    child.on('exit', (status) => reject(new Error(`the sandbox stopped with ${status}`)))
  })
  return { base, child, dataDir }
}

async function withSandbox<T>(settings: Record<string, string>, run: (base: string) => Promise<T>): Promise<T> {
  const sandbox = await startSandbox(settings)
  try {
    return await run(sandbox.base)
  } finally {
    sandbox.child.kill('SIGTERM')
    await new Promise((resolve) => sandbox.child.once('exit', resolve))
    rmSync(sandbox.dataDir, { recursive: true, force: true })
    for (const agent of agents.values()) agent.destroy()
    agents.clear()
  }
}

const DEMO_NUMBERS = ['13800000001', '13800000002', '13800000003']
const SECONDS = Number(process.env.LOAD_SECONDS ?? 10)

async function main(): Promise<void> {
  const settings = Object.fromEntries(process.argv.slice(2).map((word) => word.split('=', 2) as [string, string]))

  await withSandbox(settings, async (base) => {
    const login = (mobilePhone: string, password: string) =>
      send(base, '127.0.0.1', 'POST', '/app/login/login/passwordLogin', { mobilePhone, password })
    const answers = await hammer(SECONDS, 8, (n) => login(DEMO_NUMBERS[n % DEMO_NUMBERS.length]!, `guess-${n}`))
    const right = await login(DEMO_NUMBERS[0]!, settings.DEMO_PASSWORD_WORKER ?? DEFAULT_DEMO_PASSWORD)
    console.log(`wrong guesses from one client, ${SECONDS} s: ${count(answers, 401)} checked, ${count(answers, 429)} refused unchecked`)
    console.log(`  the right password straight after: code ${right.code}`)
  })

  await withSandbox(settings, async (base) => {
    const idle = await probeStatic(base, new Promise((resolve) => setTimeout(resolve, 2000)), 20)
    console.log(`static file, idle: ${percentiles(idle)}`)
    // Twenty clients guess the demo passwords, sixteen requests in flight.
    const load = hammer(SECONDS, 16, (n) =>
      send(base, `127.0.0.${2 + (n % 20)}`, 'POST', '/app/login/login/passwordLogin', {
        mobilePhone: DEMO_NUMBERS[n % DEMO_NUMBERS.length],
        password: `guess-${n}`,
      }),
    )
    const busy = await probeStatic(base, load, 20)
    const answers = await load
    console.log(`static file, during a login load: ${percentiles(busy)}`)
    console.log(`  the load: ${answers.length} logins, ${count(answers, 401)} checked, ${count(answers, 429)} refused unchecked`)
  })

  await withSandbox(settings, async (base) => {
    const answers = await hammer(SECONDS, 8, (n) =>
      send(base, '127.0.0.1', 'POST', '/admin/basic/verificationCode/getPhoneCode', {
        verificationType: 'login',
        mobilePhone: `139${String(n).padStart(8, '0')}`,
      }),
    )
    console.log(`code sends from one client to different numbers, ${SECONDS} s: ${count(answers, 0)} sent, ${count(answers, 429)} refused`)
  })
}

await main()
