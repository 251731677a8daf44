/*
 * The page's first script, inlined into index.html by the build (build_boot_guard.ts) with
 * its settings. It is ES5 on purpose, and the build checks that it parses as ES5: it must
 * run on every WebView, to speak where the console cannot run.
 *
 * - On an engine older than the floor it says so in plain HTML and loads nothing more.
 * - Else it loads the console's module scripts, with the built-in polyfills first when the
 *   engine lacks one of the built-ins the console calls.
 * - Until the console says that its first screen is drawn, a script that fails to load ends
 *   in the load-failure notice at once, and anything else (a script that does not parse, an
 *   exception at start) when the first screen has not come within the time limit. Each
 *   reason is logged. A first screen that comes late takes the notice away again.
 */
(function () {
  'use strict';

  var config = __BOOT_CONFIG__;
  var drawn = false;
  var failed = false;
  var timer = null;
  var reasons = [];
  var NOTICE_ID = 'boot-notice';

  function logReason(reason) {
    reasons.push(reason);
    if (window.console && console.error) console.error('[启动] ' + reason);
  }

  /** The major version in the user agent's `Chrome/NN`, or null when it names none. */
  function chromeVersion(userAgent) {
    var match = /\bChrome\/(\d+)/.exec(userAgent || '');
    return match ? parseInt(match[1], 10) : null;
  }

  /** Without a version in the user agent: module scripts and Array.prototype.flat (69). */
  function meetsFloorByFeatures() {
    return (
      'noModule' in document.createElement('script') && typeof Array.prototype.flat === 'function'
    );
  }

  function lookUp(path) {
    var value = window;
    var parts = path.split('.');
    for (var i = 0; i < parts.length; i++) {
      if (value === null || value === undefined) return undefined;
      value = value[parts[i]];
    }
    return value;
  }

  function missingBuiltins() {
    var missing = [];
    for (var i = 0; i < config.builtins.length; i++) {
      if (lookUp(config.builtins[i]) === undefined) missing.push(config.builtins[i]);
    }
    return missing;
  }

  function whenBody(run) {
    if (document.body) run();
    else document.addEventListener('DOMContentLoaded', run);
  }

  var STYLE =
    '#' +
    NOTICE_ID +
    '{position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;background:#fafafa;' +
    'padding:180px 32px 0;text-align:center;color:#333;font-size:16px;line-height:1.6;' +
    "font-family:-apple-system,'PingFang SC','Noto Sans CJK SC','Noto Sans SC',sans-serif}" +
    '#' +
    NOTICE_ID +
    ' .boot-mark{width:56px;height:56px;margin:0 auto 20px;border-radius:50%;background:#03a9f4;' +
    'color:#fff;font-size:34px;line-height:56px;font-weight:700}' +
    '#' +
    NOTICE_ID +
    ' p{margin:0 auto;max-width:300px}' +
    '#' +
    NOTICE_ID +
    ' button{margin-top:28px;width:160px;height:44px;border:0;border-radius:22px;color:#fff;' +
    'font-size:16px;background:#065cff;background:-webkit-linear-gradient(left,#00eef5,#065cff);' +
    'background:linear-gradient(to right,#00eef5,#065cff)}' +
    '#' +
    NOTICE_ID +
    ' button:active{opacity:.7}';

  /** `parts`: runs of text; every second one is kept on one line (a name with its version). */
  function showNotice(parts, withRetry) {
    whenBody(function () {
      removeNotice();
      if (!document.getElementById(NOTICE_ID + '-style')) {
        var style = document.createElement('style');
        style.id = NOTICE_ID + '-style';
        style.appendChild(document.createTextNode(STYLE));
        document.head.appendChild(style);
      }
      var notice = document.createElement('div');
      notice.id = NOTICE_ID;
      notice.setAttribute('role', 'alert');
      var mark = document.createElement('div');
      mark.className = 'boot-mark';
      mark.appendChild(document.createTextNode('!'));
      var message = document.createElement('p');
      for (var i = 0; i < parts.length; i++) {
        var run = document.createTextNode(parts[i]);
        if (i % 2 === 1) {
          var kept = document.createElement('span');
          kept.style.whiteSpace = 'nowrap';
          kept.appendChild(run);
          run = kept;
        }
        message.appendChild(run);
      }
      notice.appendChild(mark);
      notice.appendChild(message);
      if (withRetry) {
        var retry = document.createElement('button');
        retry.type = 'button';
        retry.appendChild(document.createTextNode('重试'));
        retry.onclick = function () {
          window.location.reload();
        };
        notice.appendChild(retry);
      }
      document.body.appendChild(notice);
    });
  }

  function removeNotice() {
    var notice = document.getElementById(NOTICE_ID);
    if (notice && notice.parentNode) notice.parentNode.removeChild(notice);
  }

  function fail(reason) {
    if (reason) logReason(reason);
    if (drawn || failed) return;
    failed = true;
    if (window.console && console.error) {
      console.error('[启动] 页面加载失败：' + (reasons.join('；') || '原因不明'));
    }
    showNotice(['页面加载失败，请检查网络后重试'], true);
  }

  function onDrawn() {
    if (drawn) return;
    drawn = true;
    if (timer !== null) clearTimeout(timer);
    if (failed) {
      logReason('首屏在加载失败提示之后才画出');
      removeNotice();
    }
  }

  function onError(event) {
    if (drawn) return;
    var target = event.target;
    if (target && target !== window && target.tagName) {
      logReason('资源加载失败：' + (target.src || target.href || target.tagName));
      return;
    }
    var where = event.filename ? ' (' + event.filename + ':' + event.lineno + ')' : '';
    logReason('启动时出错：' + (event.message || String(event.error)) + where);
  }

  function onRejection(event) {
    if (!drawn) logReason('启动时未处理的拒绝：' + String(event.reason));
  }

  function loadModule(src, then) {
    var script = document.createElement('script');
    script.type = 'module';
    script.setAttribute('crossorigin', '');
    script.onload = then;
    script.onerror = function () {
      fail('脚本加载失败：' + src);
    };
    script.src = src;
    document.head.appendChild(script);
  }

  function loadEntries() {
    for (var i = 0; i < config.entries.length; i++) loadModule(config.entries[i], null);
  }

  var version = chromeVersion(navigator.userAgent);
  if (version !== null ? version < config.floorChrome : !meetsFloorByFeatures()) {
    var shown = version !== null ? 'Chrome ' + version : '低于 Chrome ' + config.floorChrome;
    showNotice([
      '当前系统 WebView 版本过低',
      '（' + shown + '）',
      '，请升级 ',
      'Android System WebView',
      ' 后重试',
    ]);
    return;
  }

  window.addEventListener(config.drawnEvent, onDrawn);
  window.addEventListener('error', onError, true);
  window.addEventListener('unhandledrejection', onRejection);
  timer = setTimeout(function () {
    timer = null;
    fail('首屏 ' + config.timeoutMs / 1000 + ' 秒内没有画出');
  }, config.timeoutMs);

  var missing = missingBuiltins();
  if (missing.length > 0 && config.polyfills) {
    loadModule(config.polyfills, loadEntries);
  } else {
    if (missing.length > 0) logReason('缺少内置功能，且没有可加载的补充：' + missing.join(', '));
    loadEntries();
  }
})();
