/** The back camera's video, without sound; rejects when there is none or it is refused. */
export async function openBackCamera(win: Window): Promise<MediaStream> {
  const devices = win.navigator.mediaDevices
  if (!devices?.getUserMedia) throw new Error('this browser gives no camera access')
  return devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}
