/*
 * Consultation page. Query: `path`, the app's tab to return to; `noCountDown`, "no" to stay
 * until the button is pressed (anything else closes the page after a countdown).
 * The app closes its web view when the page asks to open "action://hideWebView".
 */
;(function () {
  'use strict'

  var HIDE_WEB_VIEW = 'action://hideWebView'
  var COUNTDOWN_SECONDS = 5

  var query = new URLSearchParams(location.search)
  var tabPath = query.get('path') || 'pages/home/home/index'
  var countdown = document.getElementById('countdown')
  var timer = 0

  // The app build closes its web view on the hide request and refuses the navigation after it;
  // the web edition has no hide action and follows the navigation, as does a browser tab.
  function close() {
    clearTimeout(timer)
    if (KelvaraBridge.embedded()) KelvaraBridge.openUrl(HIDE_WEB_VIEW)
    KelvaraBridge.navigate('relaunch', tabPath)
  }

  function tick(left) {
    if (left === 0) return close()
    countdown.textContent = left + ' 秒后自动返回'
    timer = setTimeout(tick, 1000, left - 1)
  }

  document.getElementById('close').addEventListener('click', close)
  if (query.get('noCountDown') !== 'no') {
    countdown.hidden = false
    tick(COUNTDOWN_SECONDS)
  }
})()
