import type { ScanResult } from '../types'

/** A code as a barcode detector reports it ("qr_code", "ean_13", ...). */
export interface DetectedCode {
  format: string
  rawValue: string
}

/** The detector's format names, upper-cased, are the scan types apps know ("QR_CODE"). */
export function toScanResult({ format, rawValue }: DetectedCode): ScanResult {
  return { scanType: format.toUpperCase(), result: rawValue }
}
