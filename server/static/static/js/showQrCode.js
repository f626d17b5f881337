/* Download QR page. Query `downloadPageUrl`: the download page address (defaults to ours). */
;(function () {
  'use strict'

  // Only web addresses are shown and opened; anything else falls back to our own download page.
  function downloadAddress() {
    var fallback = location.origin + '/apk/kelvara/download.html'
    var given = new URLSearchParams(location.search).get('downloadPageUrl')
    if (!given) return fallback
    try {
      var address = new URL(given, location.href)
      return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : fallback
    } catch (_) {
      return fallback
    }
  }

  var address = downloadAddress()
  document.getElementById('address').textContent = address
  // The app shares its own download address for any "openapp://" link of this page; a browser cannot.
  var share = document.getElementById('share')
  share.hidden = !KelvaraBridge.embedded()
  share.addEventListener('click', function () {
    KelvaraBridge.openApp('openapp://share')
  })
  document.getElementById('open').addEventListener('click', function () {
    KelvaraBridge.openUrl(address)
  })
})()
