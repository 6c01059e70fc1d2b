/**
 * The debug page's built-in bridge test page: one tappable line per bridge message. The
 * callback name of "isLogin" and the coordinates of "打开地图" can be edited on the page.
 */
export const kBridgeTestHtml = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#ffffff">
<title>Test Bridge</title>
<style>
  body { margin: 0; font: 15px/1.4 system-ui, sans-serif; color: #1b1b26; background: #f5f6fa; }
  h1 { margin: 0; padding: 16px; font-size: 18px; }
  .line { display: block; width: 100%; box-sizing: border-box; padding: 13px 16px; border: 0;
    border-bottom: 1px solid #e6e6ee; background: #fff; color: inherit; font: inherit; text-align: left; }
  .line:active { background: #eef0ff; }
  .field { display: flex; gap: 8px; align-items: center; padding: 8px 16px; background: #fff;
    border-bottom: 1px solid #e6e6ee; font-size: 13px; color: #666; }
  .field input { flex: 1; min-width: 0; padding: 6px 8px; border: 1px solid #d6d8e4; border-radius: 6px; font: inherit; color: #1b1b26; }
</style>
<script>
  function send(type, params, callback) {
    var message = { type: type };
    if (params !== undefined) message.params = params;
    if (callback !== undefined) message.callback = callback;
    NVApp.postMessage(JSON.stringify(message));
  }
  function value(id) { return document.getElementById(id).value; }
  function isLoginResult(token) { alert(token); }
  function getAppConfig(callback) {
    window.appConfigResult = function (result) {
      delete window.appConfigResult;
      callback(result);
    };
    send('getAppConfig', undefined, 'appConfigResult');
  }
  var sampleImage = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
  var sampleUrl = 'https://example.com/images/sample.jpg';
  function goLogin() { send('goLogin'); }
  function isLogin() { send('isLogin', undefined, value('callback')); }
  function shareWebToWX() {
    send('shareWebToWX', { shareTitle: '栖岚坊', shareDesc: '来栖岚坊，拥有你的城市空间', shareUrl: 'https://example.com/share', shareCover: sampleUrl });
  }
  function openMiniProgram() { send('openMiniProgram', { username: 'gh_sample_mini', path: '' }); }
  function openAppPage() {
    send('openAppPage', { page: 'sendGemGiftPage', params: { gem_item_id: '1', buy_num: '1' }, isNeedLogin: true });
  }
  function closeWebPage() { send('closeWebPage'); }
  function goBack() { send('goBack'); }
  function controlTitleBar(isShow) { send('controlTitleBar', { isShow: isShow }); }
  function appConfig() { getAppConfig(function (result) { alert(result); }); }
  function saveBase64Image() { send('saveBase64Image', { img: sampleImage }); }
  function saveUrlImage() { send('saveUrlImage', { img: sampleUrl }); }
  function shareBase64Image(way) { send('shareBase64Image', { img: sampleImage, share_way: way, share_title: '栖岚坊' }); }
  function shareUrlImage(way) { send('shareUrlImage', { img: sampleUrl, share_way: way, share_title: '栖岚坊' }); }
  function goAppTab() { send('goAppTab', { tabIndex: 2 }); }
  function openMapApp() {
    send('openMapApp', { addressName: '天安门广场', longitude: value('longitude'), latitude: value('latitude') });
  }
</script>
</head>
<body>
<h1>Test Bridge</h1>
<button class="line" onclick="goLogin()">open Login</button>
<label class="field">回调函数<input id="callback" value="isLoginResult" autocomplete="off"></label>
<button class="line" onclick="isLogin()">isLogin</button>
<button class="line" onclick="shareWebToWX()">分享到微信、朋友圈</button>
<button class="line" onclick="openMiniProgram()">启动小程序</button>
<button class="line" onclick="openAppPage()">打开指定页面</button>
<button class="line" onclick="closeWebPage()">关闭当前网页</button>
<button class="line" onclick="goBack()">回退页面</button>
<button class="line" onclick="controlTitleBar(true)">显示nativeBanner</button>
<button class="line" onclick="controlTitleBar(false)">关闭nativeBanner</button>
<button class="line" onclick="appConfig()">获取App设备信息</button>
<button class="line" onclick="saveBase64Image()">保存base64image到相册</button>
<button class="line" onclick="saveUrlImage()">保存url图片到相册</button>
<button class="line" onclick="shareBase64Image('wxFriend')">分享base64image到微信</button>
<button class="line" onclick="shareBase64Image('timeline')">分享base64image到微信朋友圈</button>
<button class="line" onclick="shareBase64Image('weibo')">分享base64image到微博</button>
<button class="line" onclick="shareUrlImage('wxFriend')">分享url图片到微信</button>
<button class="line" onclick="shareUrlImage('timeline')">分享url图片到微信朋友圈</button>
<button class="line" onclick="shareUrlImage('weibo')">分享url图片到微博</button>
<button class="line" onclick="goAppTab()">切换appTab</button>
<label class="field">经度<input id="longitude" value="116.397428" inputmode="decimal" autocomplete="off"></label>
<label class="field">纬度<input id="latitude" value="39.90923" inputmode="decimal" autocomplete="off"></label>
<button class="line" onclick="openMapApp()">打开地图</button>
</body>
</html>
`;
