/** Vant makes an overlay that closes its popup on a tap a button; a button needs a name. */
export const closingOverlay: Record<string, string> = { 'aria-label': '关闭' }
