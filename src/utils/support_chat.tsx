// The support chat as a screen carries it: a floating button that opens and closes a
// 350×450 web view showing the chat page. The drawer of the shell and the sign-in screen
// both use it; each screen's model holds its own flag and controller (`ChatHost`).
import { IonIcon } from '@ionic/react';
import { chatbubble, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appLog } from './loggers';
import { chatFrameDocument, readChatMessage, type ChatForm } from './chat_page';

/** What a model holds for its screen's chat web view. */
export interface ChatController {
  /** Loads a form of the chat page into the live view and starts it afresh. */
  load(form: ChatForm): void;
}

export interface ChatHost {
  chatOpen: boolean;
  /** Sets the chat-open flag and notifies. */
  chat(open: boolean): void;
  /** The controller of the live chat web view, or null when there is none. */
  chatController: ChatController | null;
}

/** The chat button's press: close the chat when it is open, otherwise open it. */
export function toggleChat(host: ChatHost): void {
  if (host.chatOpen) {
    host.chat(false);
    host.chatController?.load('hide');
  } else {
    host.chat(true);
    host.chatController?.load('open');
  }
}

/** What the app does with each message of the chat page. */
export function handleChatMessage(data: unknown): void {
  const message = readChatMessage(data);
  if (!message) return;
  switch (message.kind) {
    case 'console':
      appLog(`console message: ${message.text}`);
      break;
    case 'load-error':
      appLog(`WebError ====>${message.description}`);
      break;
    case 'handler':
      // The one handler the page may call; it only records what the chat reported.
      if (message.name === 'tidioChat-close') {
        for (const arg of message.args) appLog(`[WEBVIEW] ${arg}`);
      }
      break;
  }
}

export const CHAT_VIEW_WIDTH = 350;
export const CHAT_VIEW_HEIGHT = 450;

/**
 * The chat web view. The page runs in a frame sandboxed without same-origin access, so the
 * chat service's scripts never share the app's origin or storage; only messages whose
 * sender is this frame are heard.
 */
export function ChatWebView({ host }: { host: ChatHost }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [page, setPage] = useState<{ form: ChatForm; serial: number }>({ form: 'open', serial: 0 });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      handleChatMessage(event.data);
    };
    window.addEventListener('message', onMessage);
    const controller: ChatController = {
      load: (form) => setPage((previous) => ({ form, serial: previous.serial + 1 })),
    };
    host.chatController = controller;
    return () => {
      window.removeEventListener('message', onMessage);
      if (host.chatController === controller) host.chatController = null;
    };
  }, [host]);

  return (
    <iframe
      // A new frame per load: the page and its scripts start afresh.
      key={page.serial}
      ref={frame}
      data-testid="support-chat-view"
      title="Support chat"
      sandbox="allow-scripts"
      srcDoc={chatFrameDocument(page.form, window.location.origin)}
      width={CHAT_VIEW_WIDTH}
      height={CHAT_VIEW_HEIGHT}
      style={{ border: 0, background: '#fff', display: 'block', maxWidth: '100%' }}
    />
  );
}

/** The floating chat button: a chat bubble while closed, a cancel mark while open. */
export function ChatButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid="support-chat-button"
      aria-label={open ? 'Close support chat' : 'Open support chat'}
      aria-pressed={open}
      onClick={onPress}
      style={{
        width: 56,
        height: 56,
        borderRadius: 28,
        border: 0,
        background: '#00AFFE',
        color: '#fff',
        boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={open ? close : chatbubble} style={{ fontSize: 26 }} />
    </button>
  );
}
