// Renders the flat SVG drawings under scripts/images/ to the PNGs that the app (public/static/img/)
// and the sandbox (server/static/) serve, at twice their display size. Run: node scripts/render-images.mjs
import { mkdir, readdir, readFile } from 'node:fs/promises'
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

async function svgFiles(folder) {
  const names = await readdir(join(sources, folder))
  return names.filter((name) => name.endsWith('.svg')).map((name) => join(sources, folder, name))
}

const pngName = (file) => `${basename(file, '.svg')}.png`

async function bankLogoJobs() {
  const codes = Object.keys(JSON.parse(await readFile(join(root, 'server/static/static/json/bankcode.json'), 'utf8')))
  const unmarked = codes.filter((code) => !bankMarks[code])
  if (unmarked.length) throw new Error(`no roundel colour for bank codes ${unmarked.join(', ')}`)
  const template = await readFile(join(sources, 'bankLogo.svg'), 'utf8')
  return codes.map((code) => {
    const [colour, char] = bankMarks[code]
    return { svg: template.replace('{{colour}}', colour).replace('{{char}}', char), out: join(serverImages, 'bankLogo', `${code}.png`) }
  })
}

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

const browser = await chromium.launch(chromiumLaunchOptions())
try {
  const page = await browser.newPage({ deviceScaleFactor: 2 })
  for (const { svg, out } of await jobs()) {
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    await mkdir(dirname(out), { recursive: true })
    await page.locator('svg').first().screenshot({ path: out, omitBackground: true })
    console.log(out.slice(root.length))
  }
} finally {
  await browser.close()
}
