/* Download page: the installation file named after the version in settings.json beside this page. */
;(function () {
  'use strict'

  var apkButton = document.getElementById('apk')
  var versionLine = document.getElementById('version')
  var apkAddress = ''

  // "01.0.10" and "1.0.10" name the same file.
  function normalVersion(text) {
    // Each dot-separated part must be digits only, so "1.0.x" or a missing version gives an empty
    // result, which the caller treats as no version. Otherwise "01.0.10" becomes 1, 0, 10 and is
    // joined as "1.0.10".
    var parts = String(text).split('.')
    if (!parts.every(function (part) { return /^\d+$/.test(part) })) return ''
    return parts.map(function (part) { return String(Number(part)) }).join('.')
  }

  function showFailure() {
    versionLine.textContent = '暂时无法获取版本信息'
    var error = document.getElementById('error')
    error.textContent = '网络连接不可用，请检查网络后刷新本页'
    error.hidden = false
  }

  fetch(new URL('settings.json', location.href).href, { cache: 'no-cache' })
    .then(function (response) {
      // fetch also resolves for replies such as 404, so the status is turned into an error here to
      // reach showFailure.
      if (!response.ok) throw new Error('HTTP ' + response.status)
      return response.json()
    })
    .then(function (settings) {
      var version = normalVersion(settings && settings.version)
      if (!version) throw new Error('no version')
      apkAddress = new URL('com.brennicor.kelvara-production-v' + version + '.apk', location.href).href
      versionLine.textContent = '最新版本：v' + version
      apkButton.disabled = false
    })
    .catch(showFailure)

  apkButton.addEventListener('click', function () {
    // The address stays empty until settings.json has yielded a version, so an earlier press does
    // nothing.
    if (apkAddress) KelvaraBridge.openUrl(apkAddress)
  })
  document.getElementById('web').addEventListener('click', function () {
    KelvaraBridge.openUrl(location.origin + '/')
  })
})()
