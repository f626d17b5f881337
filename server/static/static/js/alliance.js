/*
 * Alliance page. Links for the app take the "openapp://" forms it intercepts, values by position:
 *   openapp://share?link=&title=&summary=&picture=
 *   openapp://startApp?action=&package=&download=
 */
;(function () {
  'use strict'

  var origin = location.origin
  var downloadPage = origin + '/apk/kelvara/download.html'

  // Takes pairs in a list rather than an object because the app reads the values by position, so
  // the order the caller writes is the order in the link.
  function openappLink(name, values) {
    var query = values
      .map(function (pair) {
        // Encoding each value keeps its own separators out of the link's query: "a/b?c=1" travels
        // as "a%2Fb%3Fc%3D1".
        return pair[0] + '=' + encodeURIComponent(pair[1])
      })
      .join('&')
    return 'openapp://' + name + '?' + query
  }

  function on(id, handler) {
    document.getElementById(id).addEventListener('click', handler)
  }

  on('share', function () {
    KelvaraBridge.openApp(
      openappLink('share', [
        ['link', downloadPage],
        ['title', 'Kelvara'],
        ['summary', '请点击该链接，根据提示下载KelvaraAPP'],
        ['picture', origin + '/static/images/share.png'],
      ]),
    )
  })
  on('enterprise', function () {
    KelvaraBridge.openApp(
      openappLink('startApp', [
        ['action', 'kelvaraenterprise://home'],
        ['package', 'com.brennicor.kelvara.enterprise'],
        ['download', downloadPage],
      ]),
    )
  })
  on('bank', function () {
    // The agreement's path sits inside the query of another page path, so it is encoded
    // separately, its slashes becoming %2F.
    KelvaraBridge.navigate('open', 'pages/home/home/agreementDetail?url=' + encodeURIComponent('static/html/abchinaThirdPartyAgreement.html'))
  })
  on('faq', function () {
    KelvaraBridge.navigate('switchTab', 'pages/service/service/index')
  })

  // Outside the app nobody handles "openapp://" links: offer only what a browser can do.
  if (!KelvaraBridge.embedded()) {
    // Hiding the enclosing list item removes the whole row, not just the control inside it.
    document.getElementById('share').closest('li').hidden = true
    document.getElementById('enterprise').closest('li').hidden = true
  }
})()
