// A stand-in for the live-chat widget script. It offers the small API the app's chat page
// relies on (window.tidioChatApi with on/open/hide/show/close and the document event
// "tidioChat-ready") and writes every call to the console, so the tests can follow the page.
// It also reports where it runs (its origin and whether the app's storage is reachable).
// Loaded as chat.js?never-ready (or in a page where window.QUORIN_CHAT_NEVER_READY is set)
// it never becomes ready.
(function () {
  var script = document.currentScript;
  var neverReady = !!(window.QUORIN_CHAT_NEVER_READY || (script && /[?&]never-ready\b/.test(script.src)));
  var page = Math.random().toString(36).slice(2, 10);
  var listeners = {};

  function emit(name) {
    (listeners[name] || []).slice().forEach(function (fn) {
      try {
        fn();
      } catch (e) {
        console.log('chat: handler failed ' + e);
      }
    });
  }

  function callAppHandler(name, args) {
    var bridge = window.quorinBridge;
    if (bridge && typeof bridge.callHandler === 'function') {
      bridge.callHandler.apply(bridge, [name].concat(args));
    } else {
      console.log('chat: no app handler ' + name);
    }
  }

  var storage;
  try {
    storage = 'readable (' + window.localStorage.length + ' keys)';
  } catch (e) {
    storage = 'blocked ' + (e && e.name ? e.name : 'error');
  }
  var parentAccess;
  try {
    parentAccess = 'readable ' + window.parent.location.href;
  } catch (e) {
    parentAccess = 'blocked ' + (e && e.name ? e.name : 'error');
  }
  console.log('chat: loaded page=' + page + ' origin=' + window.location.origin + ' storage=' + storage +
    ' parent=' + parentAccess + (neverReady ? ' never-ready' : ''));

  var api = {
    on: function (name, fn) {
      console.log('chat: on ' + name);
      (listeners[name] = listeners[name] || []).push(fn);
    },
    open: function () {
      console.log('chat: open page=' + page);
    },
    hide: function () {
      console.log('chat: hide page=' + page);
    },
    show: function () {
      console.log('chat: show page=' + page);
    },
    close: function () {
      console.log('chat: close page=' + page);
      emit('close');
      callAppHandler('tidioChat-close', ['closed', page]);
    },
  };

  if (neverReady) return;
  setTimeout(function () {
    window.tidioChatApi = api;
    console.log('chat: ready page=' + page);
    document.dispatchEvent(new Event('tidioChat-ready'));
    emit('ready');
  }, 50);
})();
