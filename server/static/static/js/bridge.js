/*
 * KelvaraBridge: how a static page shown in the app's web view asks the app to act.
 * Inside the app the page sits in a same-origin iframe and posts messages to its parent:
 *   { source: 'kelvara-webview', type: 'navigate', verb, url }   verb: open | replace | relaunch | switchTab | back
 *   { source: 'kelvara-webview', type: 'openUrl', url }          open an address outside the app
 *   { source: 'kelvara-webview', type: 'openApp', url }          an "openapp://" link for the app to handle
 * Opened directly in a browser, navigation goes to the web edition's hash route instead.
 */
;(function () {
  'use strict'

  var SOURCE = 'kelvara-webview'
  var VERBS = ['open', 'replace', 'relaunch', 'switchTab', 'back']

  function embedded() {
    try {
      return window.parent !== window
    } catch (_) {
      return true
    }
  }

  function post(message) {
    window.parent.postMessage(message, location.origin)
  }

  // Page paths travel without a leading slash: "pages/home/home/index?x=1".
  function pagePath(url) {
    return String(url == null ? '' : url).replace(/^\/+/, '')
  }

  function navigate(verb, url) {
    if (VERBS.indexOf(verb) < 0) throw new Error('unknown navigation verb: ' + verb)
    var path = pagePath(url)
    if (embedded()) {
      post({ source: SOURCE, type: 'navigate', verb: verb, url: path })
    } else if (verb === 'back' && path === '') {
      history.back()
    } else {
      location.href = '/#/' + path
    }
  }

  function openUrl(url) {
    if (embedded()) post({ source: SOURCE, type: 'openUrl', url: String(url) })
    else location.href = String(url)
  }

  // Outside the app nobody handles "openapp://" links, so they are not loaded.
  function openApp(url) {
    if (embedded()) post({ source: SOURCE, type: 'openApp', url: String(url) })
  }

  window.KelvaraBridge = Object.freeze({ navigate: navigate, openUrl: openUrl, openApp: openApp, embedded: embedded })
})()
