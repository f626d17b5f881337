import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'
import type { Config } from '../config.ts'
import { CommandError, UsageError, parseOptions, text, wholeNumber } from './cliArgs.ts'
import { withDataFile, type Output } from './operatorData.ts'
import { projectQrText } from '../routes/projects.ts'

export const PROJECT_QR_USAGE = 'project-qr --id <project> [--svg <file>]'

/** Prints the text of a project's QR code and the code itself; `--svg` also writes it as a picture to print. */
export async function printProjectQr(args: string[], config: Config, out: Output): Promise<void> {
  const { options, words } = parseOptions(args, ['id', 'svg'])
  if (words.length > 0) throw new UsageError(`unexpected "${words.join(' ')}"`)
  if (options.id === undefined) throw new UsageError('--id is required')
  const id = wholeNumber('id', options.id, 1, 999_999_999)
  const svgFile = options.svg === undefined ? undefined : text('svg', options.svg, 500)
  const project = withDataFile(config, (db) =>
    db
      .prepare<[number], { name: string; code: string; status: number }>(
        'SELECT project_name AS name, packet_verification_code AS code, project_status AS status FROM projects WHERE id = ?',
      )
      .get(id),
  )
  if (!project) throw new CommandError(`No project ${id}: the demo projects are 30001 to 30005.`)
  const qrText = projectQrText(config.publicUrl, id, project.code)
  out.write(`${project.name} (${id}${project.status === 1 ? '' : ', no longer recruiting'}):\n${qrText}\n`)
  out.write(await QRCode.toString(qrText, { type: 'terminal', small: true }))
  if (svgFile) {
    writeFileSync(svgFile, await QRCode.toString(qrText, { type: 'svg', margin: 2 }))
    out.write(`Wrote ${svgFile}.\n`)
  }
}
