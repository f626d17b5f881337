import { parseAddress, parseQuery } from '../router/address'
import type { LaunchTarget, ShellHistory } from '../types'

export const CLOSED_NOTICE = '应用已退出，可以关闭此页面'

/** The page in the hash ("#/pages/news/detail?id=12"), else the query of the address ("?q=..."). */
function readLaunch({ hash, search }: Location): LaunchTarget {
  const { path, query } = parseAddress(hash.replace(/^#/, ''))
  const merged = { ...parseQuery(search.replace(/^\?/, '')), ...query }
  return path ? { path, query: merged } : { query: merged }
}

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
 * The browser as the app's shell: the hash follows the top page, and the browser's
 * back button is the system back key.
 */
export function createWebShell(win: Window = window): ShellHistory {
  const launch = readLaunch(win.location)
  // The launch query was handed to the first page; later addresses carry only the hash.
  const base = win.location.pathname
  let here: string | undefined
  let exited = false
  let backKey = () => {}

  win.addEventListener('popstate', () => {
    if (exited || here === undefined) return
    // The browser has stepped back already: step forward again and let the router decide,
    // so that the address keeps naming the top page and the next press is seen too.
    win.history.pushState(null, '', here)
    backKey()
  })

  return {
    launch: () => launch,
    sync(url, mode) {
      const first = here === undefined
      here = `${base}#/${url}`
      if (first) {
        // An entry under the first page, so that the back button on a root page reaches the app.
        win.history.replaceState(null, '', here)
        win.history.pushState(null, '', here)
      } else if (mode === 'push') win.history.pushState(null, '', here)
      else win.history.replaceState(null, '', here)
    },
    onBackKey(handler) {
      backKey = handler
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
