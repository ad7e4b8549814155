// The call page of the stand-in IM host: the media side of a call, scripted. It takes messages only from the
// window that embeds it and from that window's origin, answers the app's commands with made-up media
// descriptions, and lists what it got (for the tests) in a list it does not show.
const SCRIPT = String.raw`
(() => {
  const appOrigin = document.referrer ? new URL(document.referrer).origin : ''
  const log = document.getElementById('log')
  const stage = document.getElementById('stage')
  let call = null
  const note = (line) => {
    const li = document.createElement('li')
    li.textContent = line
    log.appendChild(li)
  }
  const post = (message) => {
    if (appOrigin) window.parent.postMessage(message, appOrigin)
  }
  const sdp = (kind) => JSON.stringify({ sdp: kind + '-' + Math.random().toString(36).slice(2, 10) })
  const RTC = { CALL_VOICE: 100, CALL_VIDEO: 101, ACCEPT: 102, CANDIDATE: 107, GROUP_ACCEPT: 201, GROUP_JOIN: 207,
    GROUP_OFFER: 208, GROUP_ANSWER: 209 }
  function onCommand(name, value) {
    note('command ' + name + (value === undefined ? '' : ' ' + JSON.stringify(value)))
    if (!call) return
    if (name === 'call' && !call.group) post({ kind: 'signal', type: call.mode === 'video' ? RTC.CALL_VIDEO : RTC.CALL_VOICE, content: sdp('offer') })
    if (name === 'accept' && !call.group) post({ kind: 'signal', type: RTC.ACCEPT, content: sdp('answer') })
    if (name === 'hangup') stage.dataset.state = 'ended'
  }
  function onSignal(message) {
    note('rtc ' + message.type + ' from ' + message.sendId)
    if (!call) return
    if (message.type === RTC.ACCEPT && call.isHost) {
      stage.dataset.state = 'talking'
      post({ kind: 'signal', type: RTC.CANDIDATE, content: JSON.stringify({ candidate: 'host-candidate' }) })
    }
    if (message.type === RTC.GROUP_ACCEPT || message.type === RTC.GROUP_JOIN)
      post({ kind: 'signal', type: RTC.GROUP_OFFER, content: sdp('offer'), userId: message.sendId })
    if (message.type === RTC.GROUP_OFFER)
      post({ kind: 'signal', type: RTC.GROUP_ANSWER, content: sdp('answer'), userId: message.sendId })
  }
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || !appOrigin || event.origin !== appOrigin) return
    const data = event.data
    if (!data || typeof data !== 'object') return
    if (data.kind === 'init') {
      call = data
      stage.dataset.mode = data.mode
      note('init mode=' + data.mode + ' host=' + data.isHost + ' group=' + !!data.group +
        ' token=' + (data.accessToken ? 'received' : 'missing') + ' peers=' + (data.peers || []).length)
    } else if (data.kind === 'command') onCommand(data.name, data.value)
    else if (data.kind === 'rtc' && data.message) onSignal(data.message)
  })
  // A test makes the media side give up: the app hears that it failed.
  window.failCall = (reason) => post({ kind: 'failed', reason: reason || 'media' })
  note('address ' + location.pathname + location.search + location.hash)
  post({ kind: 'ready' })
})()
`

export const CALL_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>call</title>
<style>
  html, body { margin: 0; height: 100%; background: #20242b; overflow: hidden; }
  #stage { position: absolute; inset: 0; background: radial-gradient(circle at 50% 35%, #3a4250, #15181d 70%); }
  #stage[data-mode="video"]::after { content: ''; position: absolute; right: 16px; top: 96px; width: 96px;
    height: 136px; border-radius: 8px; background: linear-gradient(160deg, #4b5568, #2b313c); }
  #log { display: none; }
</style>
</head>
<body>
<div id="stage" data-state="ringing"></div>
<ol id="log"></ol>
<script>${SCRIPT}</script>
</body>
</html>
`
