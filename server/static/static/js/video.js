/*
 * Liveness page. Query `data`: JSON with action, actionName, userId, url, token,
 * customBarHeight, customBarPaddingTop. Shows the action and the camera's preview, posts
 * one frame to the service, which decides; then the app continues with the contract (not signed
 * yet: its "同意" signs), the liveness success page (signed before) or the retry page (failed).
 * The token goes only into the request header: the address is rewritten once read, and the
 * page never shows or logs it.
 */
;(function () {
  'use strict'

  var CHECK_PATH = '/app/signProject/bioassay/check'
  var CONTRACT_URL = 'static/html/cooperationAgreement.html'
  var CONTRACT_NAME = 'Kelvara平台合作协议'
  var RETRY_PAGE = 'pagesA/signProject/bioassay/retry'
  var SUCCESS_PAGE = 'pagesA/undertakeProject/signWithPlatform/bioassaySuccess'
  var FRAME_SIZE = 320

  // The open camera stream, or null when there is none to release. stopCamera sets it back to
  // null, so running twice does no harm, as when a back tap is followed by pagehide.
  var stream = null

  function byId(id) {
    return document.getElementById(id)
  }

  // Blank text, null, objects and non-finite numbers count as missing, but the number 0 counts as
  // given, so a plain truthiness test would not do here.
  function filled(value) {
    return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && isFinite(value))
  }

  // Read once, then the token-bearing address leaves the history and the location bar.
  function takeParams() {
    var text = new URLSearchParams(location.search).get('data')
    // Runs before the text is checked, so that a broken or incomplete `data` also leaves the
    // address. A reload afterwards finds no `data` and ends at the invalid notice.
    history.replaceState(null, '', location.pathname)
    if (!text) return null
    var data
    try {
      data = JSON.parse(text)
    } catch (_) {
      return null
    }
    // JSON such as `null`, `5` or `[1]` parses without an error, so the shape is tested apart from
    // the parsing.
    if (!data || typeof data !== 'object' || Array.isArray(data)) return null
    var complete = filled(data.action) && filled(data.actionName) && filled(data.userId) && filled(data.token)
    // The action becomes a file name in the picture's path, so it may hold letters, digits, "_"
    // and "-" but no dots or slashes: "nod_1" passes, "../nod" makes the whole request invalid.
    return complete && /^[A-Za-z0-9_-]{1,32}$/.test(String(data.action)) ? data : null
  }

  // The frame may only go back to the server this page came from: the request carries the token.
  function serviceBase(url) {
    try {
      var base = new URL(String(url), location.href)
      // Trailing slashes go because CHECK_PATH starts with one: "/api/" on this server ends as
      // ".../api" and the joined address has a single slash. Another origin falls through to the
      // page's own.
      if (base.origin === location.origin) return base.href.replace(/\/+$/, '')
    } catch (_) {
      // not an address: fall through
    }
    return location.origin
  }

  // Gives a number from 0 to 300, or null for anything else. An absent field turns into NaN and so
  // into null, while the text "44" gives 44.
  function pixels(value) {
    var number = Number(value)
    return isFinite(number) && number >= 0 && number <= 300 ? number : null
  }

  function fitTitleBar(params) {
    var height = pixels(params.customBarHeight)
    var top = pixels(params.customBarPaddingTop)
    // The height includes the top padding, so it has to be the larger: 64 and 20 leave 44 px for
    // the back button. With either value missing, the bar keeps the look it has.
    if (height === null || top === null || height <= top) return
    var bar = byId('bar')
    bar.style.height = height + 'px'
    bar.style.paddingTop = top + 'px'
    byId('back').style.height = height - top + 'px'
  }

  function stopCamera() {
    if (!stream) return
    // The camera runs until its tracks are stopped; dropping the reference alone would leave it
    // on.
    stream.getTracks().forEach(function (track) {
      track.stop()
    })
    stream = null
  }

  function back() {
    stopCamera()
    KelvaraBridge.navigate('back')
  }

  // Ends the check on this page: the capture button gives way to the leave button, since without a
  // camera there is nothing to send.
  function cameraUnavailable(text) {
    var state = byId('camera-state')
    state.textContent = text
    state.className = 'alert'
    byId('capture').hidden = true
    byId('leave').hidden = false
  }

  function startCamera() {
    // Browsers leave `mediaDevices` undefined on pages not served securely, so its absence is
    // handled before the call rather than as a rejected promise.
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
      cameraUnavailable('当前设备没有可用的摄像头，无法进行活体检测。请返回后换一台带摄像头的设备再试。')
      return
    }
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false }).then(
      function (opened) {
        // Kept before the preview has loaded, so that leaving in between still stops the camera.
        stream = opened
        var preview = byId('preview')
        // A frame can be taken once the preview has one.
        preview.addEventListener(
          'loadeddata',
          function () {
            byId('camera-state').textContent = '请保持面部在框内，完成动作后点击“开始检测”'
            byId('capture').disabled = false
          },
          { once: true },
        )
        preview.srcObject = opened
      },
      function (failure) {
        // A denied permission is told apart from a missing or failing camera because the user
        // mends it elsewhere, in the system settings.
        var refused = failure && (failure.name === 'NotAllowedError' || failure.name === 'SecurityError')
        cameraUnavailable(
          refused
            ? '摄像头权限未开启，无法进行活体检测。请在系统设置中允许使用摄像头后，返回重新进入。'
            : '未找到可用的摄像头，无法进行活体检测。请返回后检查摄像头再试。',
        )
      },
    )
  }

  /** The preview's centre square as JPEG, base64 without the data-URL head. */
  function captureFrame() {
    var preview = byId('preview')
    var canvas = byId('snapshot')
    // A 640×480 preview gives a side of 480, cut 80 px from the left and 0 from the top, then
    // scaled to 320×320. Both sizes are 0 until the video has data, which gives null instead of an
    // empty picture.
    var side = Math.min(preview.videoWidth, preview.videoHeight)
    if (!side) return null
    canvas.getContext('2d').drawImage(preview, (preview.videoWidth - side) / 2, (preview.videoHeight - side) / 2, side, side, 0, 0, FRAME_SIZE, FRAME_SIZE)
    return canvas.toDataURL('image/jpeg', 0.7).split(',')[1] || null
  }

  // Resolves with the reply's `data` when its code is 0, and otherwise rejects with an Error whose
  // message is shown to the user as it stands. The HTTP status is not looked at, so an error reply
  // with a JSON message still shows that message.
  function submit(params, frame) {
    return fetch(serviceBase(params.url) + CHECK_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: String(params.token) },
      body: JSON.stringify({ selfEmployedId: String(params.userId), action: String(params.action), frame: frame }),
      credentials: 'same-origin',
      referrerPolicy: 'no-referrer',
    }).then(
      function (response) {
        // The failure handlers are passed as second arguments, not chained with catch, so they
        // don't catch what the handler beside them throws; chained, they would replace the
        // service's own message with a general one.
        return response.json().then(
          function (reply) {
            if (reply && reply.code === 0 && reply.data) return reply.data
            throw new Error((reply && reply.message) || '检测结果提交失败，请稍后重试')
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

  function nextPage(outcome) {
    // A failed check is settled first, whatever `firstSigning` says. The reason is encoded because
    // it is free text inside a query.
    if (!outcome.passed) return RETRY_PAGE + (outcome.reason ? '?errorMessage=' + encodeURIComponent(outcome.reason) : '')
    return outcome.firstSigning ? contractPage() : SUCCESS_PAGE
  }

  function start(params) {
    var capture = byId('capture')
    var error = byId('error')
    var picture = byId('action-picture')
    picture.src = '/static/img/' + params.action + '.png'
    picture.alt = params.actionName
    // Without a picture for the action the page still works, since the name and the instruction
    // say what to do.
    picture.addEventListener('error', function () {
      picture.hidden = true
    })
    byId('action-name').textContent = '请' + params.actionName
    byId('instruction').textContent = '请将面部置于圆框内，按提示完成动作：' + params.actionName
    byId('check').hidden = false

    capture.addEventListener('click', function () {
      var frame = captureFrame()
      if (!frame) {
        error.textContent = '摄像头画面尚未就绪，请稍后再试'
        error.hidden = false
        return
      }
      // Disabled before the request leaves, so a second tap cannot send another frame. It stays
      // disabled after an answer, as the page is then replaced, and is enabled again if the
      // request failed.
      capture.disabled = true
      capture.textContent = '检测中……'
      error.hidden = true
      submit(params, frame).then(
        function (outcome) {
          // Reached for a failed check too: both outcomes leave this page. A failed request keeps
          // the camera running for another try.
          stopCamera()
          KelvaraBridge.navigate('replace', nextPage(outcome))
        },
        function (failure) {
          capture.disabled = false
          capture.textContent = '开始检测'
          error.textContent = failure.message
          error.hidden = false
          byId('leave').hidden = false
        },
      )
    })
    startCamera()
  }

  byId('back').addEventListener('click', back)
  byId('leave').addEventListener('click', back)
  // Covers leaving by ways other than the page's buttons, such as the system's back gesture.
  window.addEventListener('pagehide', stopCamera)

  // Called once: the address has lost its `data` afterwards, so another call would give null.
  var params = takeParams()
  if (params) {
    fitTitleBar(params)
    start(params)
  } else {
    byId('invalid').hidden = false
  }
})()
