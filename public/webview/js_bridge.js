// The bridge between a web page and the 青禾 app around it. A page loads this script from the
// app's own origin and calls
//   window.jsBridge.callHandler(name, ...args)
// which resolves with the handler's result or rejects with an Error holding the app's error
// text. Calls go only to the app that served this script, and answers are taken only from it.
// A document without an origin (a sandboxed one) is answered nothing, since an answer could only
// go to whatever the frame holds by then: its calls fail at once.
(function () {
  'use strict';
  if (window.jsBridge) return;

  var script = document.currentScript;
  var appOrigin;
  try {
    appOrigin = new URL(script && script.src ? script.src : '', window.location.href).origin;
  } catch (e) {
    appOrigin = null;
  }
  var app = window.parent !== window ? window.parent : null;
  var pending = new Map();
  var serial = 0;

  window.addEventListener('message', function (event) {
    if (!app || event.source !== app || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || !pending.has(data.id)) return;
    var call = pending.get(data.id);
    if (data.jsBridge === 'result') {
      pending.delete(data.id);
      call.resolve(data.result);
    } else if (data.jsBridge === 'error') {
      pending.delete(data.id);
      call.reject(new Error(String(data.error)));
    }
  });

  function post(message) {
    if (!app || !appOrigin || appOrigin === 'null') return false;
    app.postMessage(message, appOrigin);
    return true;
  }

  window.jsBridge = {
    callHandler: function (handler) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        if (window.origin === 'null') {
          reject(new Error('没有来源的页面不能调用青禾'));
          return;
        }
        var id = 'c' + ++serial;
        pending.set(id, { resolve: resolve, reject: reject });
        if (!post({ jsBridge: 'call', id: id, handler: handler, args: args })) {
          pending.delete(id);
          reject(new Error('不在青禾中'));
        }
      });
    },
  };

  function resolve(address) {
    try {
      return new URL(address, document.baseURI);
    } catch (e) {
      return null;
    }
  }

  function isWeb(url) {
    return url.protocol === 'http:' || url.protocol === 'https:';
  }

  function linkOf(event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    return link ? { link: link, url: resolve(link.getAttribute('href')) } : null;
  }

  // Links into other apps are the app's to open; web links stay with the page.
  document.addEventListener(
    'click',
    function (event) {
      var found = linkOf(event);
      if (!found || !found.url || isWeb(found.url)) return;
      event.preventDefault();
      post({ jsBridge: 'navigate', url: found.url.href });
    },
    true,
  );

  // The frame opens no window of its own: a web link that would open one goes to the app, which
  // loads it in this page. Left to the page's own handlers first.
  function opensWindow(link) {
    var target = link.getAttribute('target');
    if (target === null) {
      var base = document.querySelector('base[target]');
      target = base ? base.getAttribute('target') : '';
    }
    return String(target).trim().toLowerCase() === '_blank';
  }

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || !app) return;
    var found = linkOf(event);
    if (!found || !found.url || !isWeb(found.url) || !opensWindow(found.link)) return;
    event.preventDefault();
    post({ jsBridge: 'navigate', url: found.url.href });
  });

  // window.open takes the same road, whatever window it names; the page gets no window back.
  var nativeOpen = window.open;
  window.open = function (address) {
    if (!app) return nativeOpen.apply(window, arguments);
    var text = address === undefined || address === null ? '' : String(address);
    var url = text === '' ? null : resolve(text);
    if (url) post({ jsBridge: 'navigate', url: url.href });
    return null;
  };
})();
