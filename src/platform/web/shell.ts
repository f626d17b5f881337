import { parseAddress, parseQuery } from '../router/address'
import type { LaunchTarget, ShellHistory } from '../types'

export const CLOSED_NOTICE = '应用已退出，可以关闭此页面'

/** The page in the hash ("#/pages/news/detail?id=12"), else the query of the address ("?q=..."). */
function readLaunch({ hash, search }: Location): LaunchTarget {
  const { path, query } = parseAddress(hash.replace(/^#/, ''))
  const merged = { ...parseQuery(search.replace(/^\?/, '')), ...query }
  return path ? { path, query: merged } : { query: merged }
}

// Marks the history entries the app wrote, so that a step onto one is told from a link followed.
const APP_ENTRY = 'kelvara'

function showClosedNotice(doc: Document): void {
  for (const child of doc.body.children) child.setAttribute('inert', '')
  const notice = doc.createElement('div')
  notice.setAttribute('role', 'alert')
  notice.textContent = CLOSED_NOTICE
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    background: '#fff',
    color: '#323233',
    fontSize: '16px',
    textAlign: 'center',
  })
  doc.body.append(notice)
}

/**
 * The browser as the app's shell: the hash follows the top page, the browser's
 * back button is the system back key, and a page address put in the hash while
 * the app runs (a link followed, one typed) is a link to open.
 */
export async function createWebShell(win: Window = window): Promise<ShellHistory> {
  const launch = readLaunch(win.location)
  // The launch query was handed to the first page; later addresses carry only the hash.
  const base = win.location.pathname
  let here: string | undefined
  let exited = false
  let backKey = () => {}
  let openUrl: (link: LaunchTarget) => void = () => {}

  win.addEventListener('popstate', (event) => {
    // A new address the worker followed is no back step: `hashchange` hands it over.
    if (exited || here === undefined || event.state !== APP_ENTRY) return
    // The browser has stepped back already: step forward again and let the router decide,
    // so that the address keeps naming the top page and the next press is seen too.
    win.history.pushState(APP_ENTRY, '', here)
    backKey()
  })

  win.addEventListener('hashchange', () => {
    if (exited || here === undefined || new URL(here, win.location.href).hash === win.location.hash) return
    const { path, query } = parseAddress(win.location.hash.replace(/^#\/?/, ''))
    // The address names the top page until the router has opened the linked one over it.
    win.history.replaceState(APP_ENTRY, '', here)
    if (path) openUrl({ path, query })
  })

  return {
    launch: () => launch,
    sync(url, mode) {
      const first = here === undefined
      here = `${base}#/${url}`
      if (first) {
        // An entry under the first page, so that the back button on a root page reaches the app.
        win.history.replaceState(APP_ENTRY, '', here)
        win.history.pushState(APP_ENTRY, '', here)
      } else if (mode === 'push') win.history.pushState(APP_ENTRY, '', here)
      else win.history.replaceState(APP_ENTRY, '', here)
    },
    onBackKey(handler) {
      backKey = handler
    },
    onOpenUrl(handler) {
      openUrl = handler
    },
    exitApp() {
      if (exited) return
      exited = true
      showClosedNotice(win.document)
    },
    setTitle(title) {
      win.document.title = title
    },
  }
}
