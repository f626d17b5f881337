export interface ScanResult {
  /** The code type, "QR_CODE" for a QR code. */
  scanType: string
  result: string
}

export interface Scanner {
  /** Scans one QR code; rejects when the worker cancels or the scan fails. */
  scanCode(): Promise<ScanResult>
}
