// Types of the development back end's programmatic entry (plain JavaScript).
declare module '*server/server.mjs' {
  export interface StartOptions {
    scenarioDir: string;
    appDir?: string;
    port?: number;
    host?: string;
  }
  export interface StartedServer {
    url: string;
    port: number;
    close(): Promise<void>;
    requests: unknown[];
  }
  export function startServer(options: StartOptions): Promise<StartedServer>;
}
