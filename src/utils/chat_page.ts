// The support chat page: an HTML text the app builds around the chat service's script, in
// an opening and a hiding form, plus the bridge that lets the page talk to the app from
// inside its sandboxed frame.
import { AppConfig } from './config';
import { framePagePolicy } from './content_policy';
import { escapeHtml, scriptLiteral } from './html';

export type ChatForm = 'open' | 'hide';

export interface ChatScripts {
  jquery: string;
  /** The jQuery file's integrity hash ("sha256-…"); empty or absent: none. */
  jqueryIntegrity?: string;
  chat: string;
}

const configuredScripts = (): ChatScripts => ({
  jquery: AppConfig.chatJquery,
  jqueryIntegrity: AppConfig.chatJqueryIntegrity,
  chat: AppConfig.chatScript,
});

/** A fixed file is only run when it is the very file its hash names. */
function integrityAttributes(hash: string | undefined): string {
  return hash ? ` integrity="${escapeHtml(hash)}" crossorigin="anonymous"` : '';
}

// Runs `ready` once the chat service is ready: through its API when it is already there,
// otherwise on the document event the service fires when it has loaded.
const REGISTER_READY = `if (window.tidioChatApi) {
      window.tidioChatApi.on("ready", onTidioChatApiReady);
    } else {
      document.addEventListener("tidioChat-ready", onTidioChatApiReady);
    }`;

const OPEN_SCRIPT = `(function () {
    function onTidioChatApiReady() {
      window.tidioChatApi.open();
    }
    ${REGISTER_READY}
  })();`;

const HIDE_SCRIPT = `(function () {
    function onTidioChatApiReady() {
      window.tidioChatApi.hide();
      window.tidioChatApi.on("close", function () {
        window.tidioChatApi.hide();
      });
    }
    ${REGISTER_READY}
    var button = document.querySelector(".chat-button");
    if (button) {
      button.addEventListener("click", function () {
        window.tidioChatApi.show();
        window.tidioChatApi.open();
      });
    }
  })();`;

/** The page's own policy: only its two configured scripts and its inline ones run. */
function policyMeta(scripts: ChatScripts): string {
  return `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(framePagePolicy([scripts.jquery, scripts.chat]))}">`;
}

function chatDocument(inline: string, scripts: ChatScripts): string {
  return `<!DOCTYPE html>
<html>
<head>
  ${policyMeta(scripts)}
  <script src="${escapeHtml(scripts.jquery)}"${integrityAttributes(scripts.jqueryIntegrity)}></script>
</head>
<body>
  <script src="${escapeHtml(scripts.chat)}" async></script>
  <script>
  ${inline}
  </script>
</body>
</html>
`;
}

/** The chat page that opens the chat window once the service is ready. */
export function chatOpenHtml(scripts: ChatScripts = configuredScripts()): string {
  return chatDocument(OPEN_SCRIPT, scripts);
}

/** The chat page that keeps the chat window hidden (and hides it again when closed). */
export function chatHideHtml(scripts: ChatScripts = configuredScripts()): string {
  return chatDocument(HIDE_SCRIPT, scripts);
}

export function chatHtml(form: ChatForm, scripts?: ChatScripts): string {
  return form === 'open' ? chatOpenHtml(scripts) : chatHideHtml(scripts);
}

/**
 * What a native web view reports on its own (console lines, load errors, calls of the
 * registered handlers) a sandboxed frame can only post to its parent. This script goes
 * first in the page's head so that it sees every later script.
 */
function bridgeScript(parentOrigin: string): string {
  // A parent without an origin of its own (file pages) can only be reached with "*".
  const target = parentOrigin && parentOrigin !== 'null' ? parentOrigin : '*';
  return `<script>
(function () {
  var target = ${scriptLiteral(target)};
  function send(message) {
    try { window.parent.postMessage(message, target); } catch (e) { /* parent gone */ }
  }
  function text(value) {
    if (typeof value === "string") return value;
    if (value instanceof Error) return String(value);
    try { var json = JSON.stringify(value); return json === undefined ? String(value) : json; }
    catch (e) { return String(value); }
  }
  ["log", "info", "warn", "error", "debug"].forEach(function (level) {
    console[level] = function () {
      send({ kind: "console", text: Array.prototype.map.call(arguments, text).join(" ") });
    };
  });
  window.addEventListener("error", function (event) {
    var element = event.target;
    if (element && element !== window && (element.src || element.href)) {
      send({ kind: "load-error", description: "Failed to load " + (element.src || element.href) });
    } else {
      send({ kind: "console", text: String(event.message) });
    }
  }, true);
  window.quorinBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1).map(text);
      send({ kind: "handler", name: String(name), args: args });
      return Promise.resolve(undefined);
    }
  };
})();
</script>`;
}

/** The chat page as the app's web view loads it: the form, with the bridge in front. */
export function chatFrameDocument(form: ChatForm, parentOrigin: string, scripts?: ChatScripts): string {
  const meta = policyMeta(scripts ?? configuredScripts());
  return chatHtml(form, scripts).replace(`${meta}\n`, `${meta}\n${bridgeScript(parentOrigin)}\n`);
}

export type ChatMessage =
  | { kind: 'console'; text: string }
  | { kind: 'load-error'; description: string }
  | { kind: 'handler'; name: string; args: string[] };

/**
 * Reads what the chat frame posted. Anything that is not one of the bridge's messages is
 * dropped; every field is taken as plain text.
 */
export function readChatMessage(data: unknown): ChatMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  switch (record.kind) {
    case 'console':
      return { kind: 'console', text: String(record.text ?? '') };
    case 'load-error':
      return { kind: 'load-error', description: String(record.description ?? '') };
    case 'handler':
      return {
        kind: 'handler',
        name: String(record.name ?? ''),
        args: Array.isArray(record.args) ? record.args.map((a) => String(a)) : [],
      };
    default:
      return null;
  }
}
