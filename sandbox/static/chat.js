// A stand-in for the live-chat widget script. It offers the small API the app's chat page
// relies on (window.tidioChatApi with on/open/hide/show/close and the document event
// "tidioChat-ready") and writes every call to the console, so the tests can follow the page.
// "open" draws a chat panel (a greeting, the conversation, a message field); "hide" and "show"
// take it out of sight and back, and "close" (also its × button) closes it.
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

  // The chat panel a customer sees: a greeting, the conversation, a message field. Every text
  // goes in as text; the customer's messages are echoed with an answer.
  var panel = null;
  var hidden = false;

  function line(list, text, mine) {
    var bubble = document.createElement('div');
    bubble.setAttribute('data-chat-line', mine ? 'customer' : 'agent');
    bubble.textContent = text;
    bubble.style.cssText = 'max-width:80%;padding:8px 12px;border-radius:14px;line-height:1.35;word-break:break-word;' +
      (mine ? 'align-self:flex-end;background:#0A097E;color:#FFFFFF;border-bottom-right-radius:4px' : 'align-self:flex-start;background:#EEF0F6;color:#131722;border-bottom-left-radius:4px');
    list.appendChild(bubble);
    list.scrollTop = list.scrollHeight;
  }

  function buildPanel() {
    var box = document.createElement('section');
    box.setAttribute('data-chat-panel', '');
    box.setAttribute('aria-label', 'Support chat');
    box.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;background:#FFFFFF;color:#131722;font:14px/1.3 system-ui,sans-serif;';
    var head = document.createElement('header');
    head.style.cssText = 'display:flex;align-items:center;gap:10px;padding:12px 14px;background:#0A097E;color:#FFFFFF';
    var title = document.createElement('div');
    title.style.cssText = 'flex:1';
    var name = document.createElement('div');
    name.textContent = 'Quorin support';
    name.style.cssText = 'font-weight:600;font-size:16px';
    var status = document.createElement('div');
    status.textContent = 'We reply in a few minutes';
    status.style.cssText = 'font-size:12px;opacity:0.8';
    title.appendChild(name);
    title.appendChild(status);
    var close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('data-chat-close', '');
    close.setAttribute('aria-label', 'Close chat');
    close.textContent = '\u00D7';
    close.style.cssText = 'border:0;background:transparent;color:#FFFFFF;font-size:24px;cursor:pointer;padding:0 4px';
    close.addEventListener('click', function () {
      api.close();
    });
    head.appendChild(title);
    head.appendChild(close);
    var list = document.createElement('div');
    list.setAttribute('data-chat-lines', '');
    list.style.cssText = 'flex:1;overflow-y:auto;display:flex;flex-direction:column;gap:8px;padding:14px';
    // Not a form: the frame's sandbox does not let forms submit.
    var form = document.createElement('div');
    form.style.cssText = 'display:flex;gap:8px;padding:10px;border-top:1px solid #E3E6EE';
    var input = document.createElement('input');
    input.setAttribute('data-chat-input', '');
    input.placeholder = 'Type your message';
    input.setAttribute('aria-label', 'Message');
    input.style.cssText = 'flex:1;min-width:0;padding:10px 12px;border:1px solid #C9CEDB;border-radius:18px;font:inherit;outline:none';
    var send = document.createElement('button');
    send.type = 'button';
    send.setAttribute('data-chat-send', '');
    send.textContent = 'Send';
    send.style.cssText = 'border:0;border-radius:18px;padding:0 16px;background:#0A097E;color:#FFFFFF;font:inherit;font-weight:600;cursor:pointer';
    form.appendChild(input);
    form.appendChild(send);
    function submit() {
      var text = input.value.trim();
      if (!text) return;
      input.value = '';
      line(list, text, true);
      console.log('chat: message page=' + page);
      setTimeout(function () {
        line(list, 'Thanks for your message. An agent will answer you here shortly.', false);
      }, 300);
    }
    send.addEventListener('click', submit);
    input.addEventListener('keydown', function (event) {
      if (event.key === 'Enter') submit();
    });
    box.appendChild(head);
    box.appendChild(list);
    box.appendChild(form);
    line(list, 'Hi there! How can we help you today?', false);
    document.body.style.margin = '0';
    document.body.appendChild(box);
    return box;
  }

  function showPanel() {
    if (!panel) panel = buildPanel();
    panel.style.display = hidden ? 'none' : 'flex';
  }

  var api = {
    on: function (name, fn) {
      console.log('chat: on ' + name);
      (listeners[name] = listeners[name] || []).push(fn);
    },
    open: function () {
      console.log('chat: open page=' + page);
      showPanel();
    },
    hide: function () {
      console.log('chat: hide page=' + page);
      hidden = true;
      if (panel) panel.style.display = 'none';
    },
    show: function () {
      console.log('chat: show page=' + page);
      hidden = false;
      if (panel) panel.style.display = 'flex';
    },
    close: function () {
      console.log('chat: close page=' + page);
      if (panel) panel.style.display = 'none';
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
