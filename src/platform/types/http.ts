export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** Sent as JSON text. `undefined` sends no body; `null` sends the text null. */
  json?: unknown
  /** Added to the URL as query parameters (absent values are left out). */
  query?: Record<string, string | number | boolean | null | undefined>
}

export interface HttpResponse {
  status: number
  /** The body parsed as JSON when it is JSON, else its text (empty text for none). */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the multipart file field. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  /** Upload progress from 0 to 1. */
  onProgress?: (fraction: number) => void
}

export interface DownloadResult {
  status: number
  blob: Blob
}

export interface Http {
  /** Rejects on a network failure or after the time-out. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string): Promise<DownloadResult>
}
