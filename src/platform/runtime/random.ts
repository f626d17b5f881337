// The most getRandomValues fills in one call.
const MAX_BYTES_PER_CALL = 65536

export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length)
  for (let start = 0; start < length; start += MAX_BYTES_PER_CALL) {
    crypto.getRandomValues(bytes.subarray(start, start + MAX_BYTES_PER_CALL))
  }
  return bytes
}
