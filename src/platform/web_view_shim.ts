/**
 * The few lines of script a page needs to talk to the app: `NVApp.postMessage(text)`, a
 * report of the page's address, title and theme colour once it has loaded, links handed to
 * the app instead of being followed, location and camera/microphone requests that ask the
 * app first, a file chooser that opens only where the app allows it, and the app's calls of
 * a named page function.
 *
 * "frame": the page sits in the app's <iframe> and talks through `postMessage` with its
 * parent. "native": the page sits in the device's in-app web view, whose plugin offers
 * `window.mobileApp.postMessage` out and a "messageFromNative" event in.
 *
 * Every message carries the marker `__nvapp: 1`. The script only ever calls a function the
 * page itself defines; it runs no text it is sent.
 */
export type ShimTransport = 'frame' | 'native';

/** The marker of the app's and the shim's messages. */
export const kShimTag = '__nvapp';

export function webViewShimSource(transport: ShimTransport): string {
  return `(function () {
  if (window.NVApp && window.NVApp.__nv) return;
  var TAG = ${JSON.stringify(kShimTag)};
  var NATIVE = ${transport === 'native' ? 'true' : 'false'};
  function send(msg) {
    msg[TAG] = 1;
    if (NATIVE) {
      if (window.mobileApp && window.top === window.self) window.mobileApp.postMessage({ detail: msg });
    } else if (window.parent !== window.self) {
      window.parent.postMessage(msg, '*');
    }
  }
  var pending = {};
  var seq = 0;
  // The file chooser opens only once the app allows it for this page.
  var fileSelector = false;
  function ask(kinds, done) {
    var id = ++seq;
    pending[id] = done;
    send({ kind: 'permission', id: id, kinds: kinds });
  }
  function pauseAll(tag) {
    var list = document.getElementsByTagName(tag);
    for (var i = 0; i < list.length; i++) {
      try { list[i].pause(); } catch (e) {}
    }
  }
  function onApp(data) {
    if (!data || data[TAG] !== 1) return;
    if (data.kind === 'call') {
      var parts = String(data.name).split('.');
      var owner = null;
      var f = window;
      for (var i = 0; i < parts.length && f != null; i++) { owner = f; f = f[parts[i]]; }
      if (typeof f === 'function') f.apply(owner, Array.isArray(data.args) ? data.args : []);
    } else if (data.kind === 'define-pause') {
      window.injectPauseVideo = function () { pauseAll('video'); };
      window.injectPauseAudio = function () { pauseAll('audio'); };
    } else if (data.kind === 'settings') {
      fileSelector = data.fileSelector === true;
    } else if (data.kind === 'permission') {
      var done = pending[data.id];
      if (done) { delete pending[data.id]; done(data.granted === true); }
    }
  }
  if (NATIVE) window.addEventListener('messageFromNative', function (e) { onApp(e && e.detail); });
  else window.addEventListener('message', function (e) { if (e.source === window.parent) onApp(e.data); });
  window.NVApp = { __nv: true, postMessage: function (text) { send({ kind: 'message', text: String(text) }); } };
  function themeColor() {
    var m = document.getElementsByTagName('meta')['theme-color'];
    return m ? String(m.content) : null;
  }
  function report() {
    send({ kind: 'state', href: location.href, title: document.title, themeColor: themeColor() });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', report);
  else report();
  window.addEventListener('load', report);
  document.addEventListener('click', function (e) {
    var input = e.target && e.target.closest ? e.target.closest('input[type=file]') : null;
    if (input && !fileSelector) { e.preventDefault(); return; }
  }, true);
  document.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0) return;
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || a.hasAttribute('download')) return;
    var raw = a.getAttribute('href') || '';
    if (raw.charAt(0) === '#') return;
    e.preventDefault();
    send({ kind: 'navigate', href: a.href });
  });
  var geo = navigator.geolocation;
  if (geo) {
    var getPosition = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = function (ok, fail, options) {
      ask(['geolocation'], function (yes) {
        if (yes) getPosition(ok, fail, options);
        else if (fail) fail({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      });
    };
  }
  var media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var kinds = [];
      if (constraints && constraints.video) kinds.push('camera');
      if (constraints && constraints.audio) kinds.push('microphone');
      return new Promise(function (resolve, reject) {
        ask(kinds, function (yes) {
          if (yes) getUserMedia(constraints).then(resolve, reject);
          else reject(new DOMException('Permission denied', 'NotAllowedError'));
        });
      });
    };
  }
})();`;
}
