// PROVISIONAL: the HTTP work replaces this file with the real service; these are only the
// shapes the page pattern codes against (docs/architecture.md, "HTTP").
export interface AppResponse {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  text: string;
}

export interface ApiReply {
  success: boolean;
  message: string;
  result: unknown;
}

export const CONNECTION_MESSAGES: readonly string[] = [
  'Connection timeout with API server',
  'Connection to API server failed due to internet connection',
  'Receive timeout in connection with API server',
  'Send timeout in connection with API server',
];

export function decodeReply(response: AppResponse): ApiReply {
  let body = response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch (error) {
      throw error instanceof Error ? error.message : String(error);
    }
  }
  const map = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const message = map.message;
  return { success: map.success === true, message: typeof message === 'string' ? message : message == null ? '' : String(message), result: map.result };
}
