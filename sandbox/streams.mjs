// The market-stream server at "/ws" (a stand-in for the public market streams).
// attachStreams(server, addControl, { state, onReset }) hooks WebSocket upgrades on the sandbox's
// HTTP server; addControl(name, (ctx) => json) mounts a control at "/control/<name>", and
// onReset(fn) runs fn on POST /control/reset.
import { WebSocketServer } from 'ws';

export function attachStreams(server, _addControl, _hooks) {
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url || '/', 'http://sandbox').pathname !== '/ws') {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('message', (data) => {
        let frame;
        try {
          frame = JSON.parse(String(data));
        } catch {
          ws.send(JSON.stringify({ code: 3, msg: 'Invalid JSON' }));
          return;
        }
        if (frame?.method === 'SUBSCRIBE') ws.send(JSON.stringify({ result: null, id: frame.id ?? null }));
      });
    });
  });
  server.on('close', () => {
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  });
}
