// Renders the flat SVG drawings under scripts/images/ to the PNGs that the app (public/static/img/)
// and the sandbox (server/static/) serve, at twice their display size, and records the short guide
// videos of the "使用说明" list from a canvas. Run: node scripts/render-images.mjs
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumLaunchOptions, root } from './lib.mjs'

const sources = join(root, 'scripts/images')
const serverImages = join(root, 'server/static/static/images')

// Drawing folder → where its PNGs are served from.
const targets = {
  server: serverImages,
  demo: join(serverImages, 'demo'),
  app: join(root, 'public/static/img'),
}

// Bank roundels: a colour and the bank's short character for every code of bankcode.json.
const bankMarks = {
  ABC: ['#00897b', '农'],
  ICBC: ['#c62828', '工'],
  CCB: ['#1565c0', '建'],
  BOC: ['#ad1457', '中'],
  BCOM: ['#283593', '交'],
  PSBC: ['#2e7d32', '邮'],
  CMB: ['#d84315', '招'],
  CIB: ['#0277bd', '兴'],
  CITIC: ['#b71c1c', '信'],
  CEB: ['#6a1b9a', '光'],
  CMBC: ['#00695c', '民'],
  SPDB: ['#1a237e', '浦'],
  HXB: ['#d32f2f', '华'],
  GDB: ['#c2185b', '广'],
  PAB: ['#ef6c00', '平'],
}

/**
 * Full paths of the drawings directly inside one folder under sources; subfolders are not searched
 * and files of other types are skipped.
 */
async function svgFiles(folder) {
  const names = await readdir(join(sources, folder))
  return names.filter((name) => name.endsWith('.svg')).map((name) => join(sources, folder, name))
}

const pngName = (file) => `${basename(file, '.svg')}.png`

/**
 * Makes one drawing per bank code by filling a shared template. The codes come from the JSON the
 * sandbox serves, so that list decides which logos exist, and bankMarks only supplies their look.
 */
async function bankLogoJobs() {
  const codes = Object.keys(JSON.parse(await readFile(join(root, 'server/static/static/json/bankcode.json'), 'utf8')))
  // A code without a mark stops the run here, before any PNG is written, because the render loop
  // waits for the complete job list.
  const unmarked = codes.filter((code) => !bankMarks[code])
  if (unmarked.length) throw new Error(`no roundel colour for bank codes ${unmarked.join(', ')}`)
  const template = await readFile(join(sources, 'bankLogo.svg'), 'utf8')
  return codes.map((code) => {
    const [colour, char] = bankMarks[code]
    // With a string pattern, replace changes the first match only, so the template can use each
    // placeholder just once.
    return { svg: template.replace('{{colour}}', colour).replace('{{char}}', char), out: join(serverImages, 'bankLogo', `${code}.png`) }
  })
}

/**
 * Collects each picture as its SVG text and the PNG path to write, without touching the browser.
 */
async function jobs() {
  const list = []
  for (const [folder, outDir] of Object.entries(targets)) {
    for (const file of await svgFiles(folder)) {
      list.push({ svg: await readFile(file, 'utf8'), out: join(outDir, pngName(file)) })
    }
  }
  // The share logo of shared pages lives on the video server, which is the sandbox too.
  list.push({ svg: await readFile(join(sources, 'server/share.svg'), 'utf8'), out: join(root, 'server/static/zandor/file/logo.png') })
  return list.concat(await bankLogoJobs())
}

// [file, caption, steps as [heading, text]]: the videos are served below the video server base.
const guideVideos = [
  [
    '001.mp4',
    '发布项目',
    [
      ['创建项目', '企业在Kelvara企业版中填写项目名称、项目内容与报名要求'],
      ['生成二维码', '项目发布后，平台为项目生成专属的报名二维码'],
      ['扫码报名', '个体经营者在首页点击“扫码接单”，扫码即可报名'],
    ],
  ],
  [
    '002.mp4',
    '订单任务',
    [
      ['查看任务', '企业确认报名后，在“订单”中查看任务要求与计划日期'],
      ['更新进度', '填写完成的工作量，上传最多4张工作凭证照片'],
      ['申报完工', '工作完成后申报完工，等待企业确认'],
    ],
  ],
  [
    '003.mp4',
    '结算佣金',
    [
      ['确认结算单', '企业提交结算单后，核对工作内容与佣金并确认'],
      ['风控审核', '结算单经平台风控审核通过后发放佣金'],
      ['提现到卡', '在“收入”中将余额提现到本人储蓄卡'],
    ],
  ],
]
const videoDir = join(root, 'server/static/zandor/Kelvara')
/**
 * Three steps at this length make a video of 7.5 seconds. Recording runs in real time, so a longer
 * step also lengthens the script's run.
 */
const SECONDS_PER_STEP = 2.5

/** Runs in the page: draws the steps on a canvas while recording it; gives the MP4 as base64. */
async function recordGuide({ caption, steps, secondsPerStep }) {
  // Playwright sends this function to the page as source text, so it can use its argument and
  // browser globals but none of the constants or imports of this module.
  const canvas = document.createElement('canvas')
  canvas.width = 640
  canvas.height = 360
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  const font = (weight, size) => `${weight} ${size}px "Noto Sans CJK SC", sans-serif`
  const total = steps.length * secondsPerStep

  function frame(t) {
    // The clamp matters for the closing frame: with three steps, t = 7.5 gives 7.5 / 2.5 = 3,
    // which is past the last index and becomes 2.
    const index = Math.min(steps.length - 1, Math.floor(t / secondsPerStep))
    // How far the current step has run, from 0 to 1; at t = 3.125 the second step is at 0.25.
    const within = (t - index * secondsPerStep) / secondsPerStep
    const [heading, text] = steps[index]
    g.fillStyle = '#fff'
    g.fillRect(0, 0, 640, 360)
    g.fillStyle = '#c81e1e'
    g.fillRect(0, 0, 640, 64)
    g.fillStyle = '#fff'
    g.font = font(700, 26)
    g.fillText(`使用说明 · ${caption}`, 32, 42)
    // Number, heading and text fade in over the first quarter of a step, 0.625 seconds here, and
    // then stay solid.
    g.globalAlpha = Math.min(1, within * 4)
    g.fillStyle = '#c81e1e'
    g.beginPath()
    g.arc(72, 160, 36, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#fff'
    g.font = font(700, 36)
    g.textAlign = 'center'
    g.fillText(String(index + 1), 72, 173)
    g.textAlign = 'left'
    g.fillStyle = '#222'
    g.font = font(700, 34)
    g.fillText(heading, 128, 150)
    g.fillStyle = '#555'
    g.font = font(400, 20)
    // The last argument caps the width at 480, so a long text is squeezed to end by x = 608 and
    // keeps a margin of 32.
    g.fillText(text, 128, 190, 480)
    // Back to opaque, or the dots and bar would fade as well and the next frame's white background
    // would let this one show through.
    g.globalAlpha = 1
    steps.forEach((_, dot) => {
      g.fillStyle = dot === index ? '#c81e1e' : '#e0e0e0'
      g.beginPath()
      // Centres the row of dots on x = 320 for any number of steps; three land at 292, 320 and
      // 348.
      g.arc(320 + (dot - (steps.length - 1) / 2) * 28, 290, 7, 0, Math.PI * 2)
      g.fill()
    })
    g.fillStyle = '#f3d0d0'
    g.fillRect(0, 352, 640, 8)
    g.fillStyle = '#c81e1e'
    g.fillRect(0, 352, (640 * t) / total, 8)
  }

  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 250000 })
  const chunks = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  // Paints the opening frame before recording starts, so the video does not begin on an empty
  // canvas.
  frame(0)
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const tick = (now) => {
      // A frame's time stamp may precede the start.
      const t = Math.max(0, (now - start) / 1000)
      // Capped at total, so the last drawn frame has a full progress bar even when the browser's
      // tick comes late.
      frame(Math.min(t, total))
      if (t < total) requestAnimationFrame(tick)
      else resolve()
    }
    requestAnimationFrame(tick)
  })
  recorder.stop()
  // The recorder delivers its remaining data before the stop event, so chunks is complete only
  // after this wait.
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let binary = ''
  // One byte at a time, because spreading a whole video into a single call could exceed the
  // engine's argument limit. The result leaves the page as text, since evaluate does not hand back
  // a Blob.
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

const browser = await chromium.launch(chromiumLaunchOptions())
try {
  // The scale factor doubles the pixels: a drawing 40 wide on the page is saved as a PNG 80 wide.
  const page = await browser.newPage({ deviceScaleFactor: 2 })
  for (const { svg, out } of await jobs()) {
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`)
    // Waits for pending fonts, so that text in a drawing is not captured in a fallback face.
    await page.evaluate(() => document.fonts.ready)
    await mkdir(dirname(out), { recursive: true })
    // Captures the svg element alone and leaves out the page's white, so undrawn areas stay
    // transparent.
    await page.locator('svg').first().screenshot({ path: out, omitBackground: true })
    console.log(out.slice(root.length))
  }
  const recording = await browser.newPage()
  await mkdir(videoDir, { recursive: true })
  for (const [file, caption, steps] of guideVideos) {
    const video = await recording.evaluate(recordGuide, { caption, steps, secondsPerStep: SECONDS_PER_STEP })
    const out = join(videoDir, file)
    await writeFile(out, Buffer.from(video, 'base64'))
    console.log(out.slice(root.length))
  }
} finally {
  await browser.close()
}
