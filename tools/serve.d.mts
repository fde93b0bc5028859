export interface ServedApp {
  port: number;
  /** The app's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}
export function serveApp(dir: string, port: number, options?: { substitute?: [string, string][] }): Promise<ServedApp>;
