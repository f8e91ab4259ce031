// The bridge between a web page and the 青禾 app around it. A page loads this script from the
// app's own origin and calls
//   window.jsBridge.callHandler(name, ...args)
// which resolves with the handler's result or rejects with an Error holding the app's error
// text. Calls go only to the app that served this script, and answers are taken only from it.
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
        var id = 'c' + ++serial;
        pending.set(id, { resolve: resolve, reject: reject });
        if (!post({ jsBridge: 'call', id: id, handler: handler, args: args })) {
          pending.delete(id);
          reject(new Error('不在青禾中'));
        }
      });
    },
  };

  // Links into other apps are the app's to open; web links stay with the page.
  document.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      var link = target && target.closest ? target.closest('a[href]') : null;
      if (!link) return;
      var url;
      try {
        url = new URL(link.getAttribute('href'), document.baseURI);
      } catch (e) {
        return;
      }
      if (url.protocol === 'http:' || url.protocol === 'https:') return;
      event.preventDefault();
      post({ jsBridge: 'navigate', url: url.href });
    },
    true,
  );
})();
