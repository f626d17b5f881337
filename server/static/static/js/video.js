/*
 * Liveness page. Query `data`: JSON with action, actionName, userId, url, token,
 * customBarHeight, customBarPaddingTop. The outcome is recorded by the service, then the app
 * continues with the contract (passed) or the retry page (failed).
 * The token goes only into the request header, never onto the page, the console or a URL.
 */
;(function () {
  'use strict'

  var RESULT_PATH = '/app/signProject/bioassay/saveResult'
  var CONTRACT_URL = 'static/html/cooperationAgreement.html'
  var CONTRACT_NAME = 'Kelvara平台合作协议'
  var RETRY_PAGE = 'pagesA/signProject/bioassay/retry'

  var stream = null

  function byId(id) {
    return document.getElementById(id)
  }

  function filled(value) {
    return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && isFinite(value))
  }

  function readParams() {
    var text = new URLSearchParams(location.search).get('data')
    if (!text) return null
    var data
    try {
      data = JSON.parse(text)
    } catch (_) {
      return null
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) return null
    var complete = filled(data.action) && filled(data.actionName) && filled(data.userId) && filled(data.token)
    return complete ? data : null
  }

  // The outcome may only go back to the server this page came from: the request carries the token.
  function serviceBase(url) {
    try {
      var base = new URL(String(url), location.href)
      if (base.origin === location.origin) return base.href.replace(/\/+$/, '')
    } catch (_) {
      // not an address: fall through
    }
    return location.origin
  }

  function pixels(value) {
    var number = Number(value)
    return isFinite(number) && number >= 0 && number <= 300 ? number : null
  }

  function fitTitleBar(params) {
    var height = pixels(params.customBarHeight)
    var top = pixels(params.customBarPaddingTop)
    if (height === null || top === null || height <= top) return
    var bar = byId('bar')
    bar.style.height = height + 'px'
    bar.style.paddingTop = top + 'px'
    byId('back').style.height = height - top + 'px'
  }

  function startCamera() {
    var state = byId('camera-state')
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
      state.textContent = '当前环境无法使用摄像头，不影响本次演示检测'
      return
    }
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false }).then(
      function (opened) {
        stream = opened
        var preview = byId('preview')
        preview.srcObject = opened
        preview.hidden = false
        byId('face').hidden = true
        state.textContent = '请保持面部在框内'
      },
      function () {
        state.textContent = '未能打开摄像头（可能未授权），不影响本次演示检测'
      },
    )
  }

  function stopCamera() {
    if (!stream) return
    stream.getTracks().forEach(function (track) {
      track.stop()
    })
    stream = null
  }

  function report(params, passed, reason) {
    var body = { selfEmployedId: String(params.userId), action: String(params.action), passed: passed }
    if (reason) body.reason = reason
    return fetch(serviceBase(params.url) + RESULT_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: String(params.token) },
      body: JSON.stringify(body),
      credentials: 'same-origin',
      referrerPolicy: 'no-referrer',
    }).then(
      function (response) {
        return response.json().then(
          function (reply) {
            if (!reply || reply.code !== 0) throw new Error((reply && reply.message) || '检测结果提交失败，请稍后重试')
          },
          function () {
            throw new Error('检测结果提交失败，请稍后重试')
          },
        )
      },
      function () {
        throw new Error('网络连接不可用，请检查网络后重试')
      },
    )
  }

  function contractPage() {
    return (
      'pages/home/home/agreementDetail?url=' +
      encodeURIComponent(CONTRACT_URL) +
      '&name=' +
      encodeURIComponent(CONTRACT_NAME) +
      '&isContractAgreement=1'
    )
  }

  function start(params) {
    var passButton = byId('pass')
    var failButton = byId('fail')
    var error = byId('error')
    var busy = false

    byId('action-name').textContent = '请' + params.actionName
    byId('instruction').textContent = '请将面部置于圆框内，按提示完成动作：' + params.actionName
    byId('check').hidden = false

    function finish(passed) {
      if (busy) return
      busy = true
      passButton.disabled = true
      failButton.disabled = true
      error.hidden = true
      var reason = passed ? '' : '未检测到“' + params.actionName + '”动作，请保持面部在框内，并按提示做动作'
      report(params, passed, reason).then(
        function () {
          stopCamera()
          if (passed) KelvaraBridge.navigate('replace', contractPage())
          else KelvaraBridge.navigate('replace', RETRY_PAGE + '?errorMessage=' + encodeURIComponent(reason))
        },
        function (failure) {
          busy = false
          passButton.disabled = false
          failButton.disabled = false
          error.textContent = failure.message
          error.hidden = false
        },
      )
    }

    passButton.addEventListener('click', function () {
      finish(true)
    })
    failButton.addEventListener('click', function () {
      finish(false)
    })
    startCamera()
  }

  byId('back').addEventListener('click', function () {
    stopCamera()
    KelvaraBridge.navigate('back')
  })
  window.addEventListener('pagehide', stopCamera)

  var params = readParams()
  if (params) {
    fitTitleBar(params)
    start(params)
  } else {
    byId('invalid').hidden = false
  }
})()
