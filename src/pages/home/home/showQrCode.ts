import type { ChatShare } from '@/components/share'
import { isWebAddress } from '@/utils/webAddress'

export const DOWNLOAD_PAGE_PATH = '/apk/kelvara/download.html'

/** The download address: the one given, else (or when it is no web address) our own download page. */
export function downloadAddress(citBaseURL: string, given: string | undefined): string {
  return given && isWebAddress(given) ? given : citBaseURL + DOWNLOAD_PAGE_PATH
}

/** The QR page for a download address; encoded so that an address with its own query arrives whole. */
export function qrPageAddress(citBaseURL: string, downloadPageUrl: string): string {
  return `${citBaseURL}/apk/showQrCode.html?downloadPageUrl=${encodeURIComponent(downloadPageUrl)}`
}

/** What any "openapp://" link of the QR page shares: the download address, never the link's own content. */
export function downloadShare(citBaseURL: string, appno: string, downloadPageUrl: string): ChatShare {
  return {
    href: downloadPageUrl,
    title: 'Kelvara',
    summary: '请点击该链接，根据提示下载KelvaraAPP',
    imageUrl: `${citBaseURL}/dynamic/thirdparty/${appno}/share.png`,
  }
}
