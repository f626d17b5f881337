import { platform } from '@/platform'

/** Shows the loading indicator until `call` settles, for a request the worker waits on. */
export async function whileLoading<T>(call: Promise<T>): Promise<T> {
  platform().ui.showLoading()
  try {
    return await call
  } finally {
    platform().ui.hideLoading()
  }
}
