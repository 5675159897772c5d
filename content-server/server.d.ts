export type FaultKind = 'slow' | 'html' | 'json-error' | 'status' | 'bad-items';

/** "slow" without `delayMs` holds each API answer until `release()`. */
export type Fault =
  | FaultKind
  | {
      kind: FaultKind;
      delayMs?: number;
      /** The status of an error answer; 500 by default. */
      status?: number;
      /** Only answers to this API path misbehave. */
      path?: string;
    };

export type ServerOptions = {
  port?: number;
  host?: string;
  fault?: Fault | null;
  /** The origin written into links and page addresses; the listening address by default. */
  publicUrl?: string;
};

export type ContentServer = {
  url: string;
  port: number;
  /** The path and query of the latest REQUEST_LOG_LIMIT requests, oldest first, each cut to LOGGED_ADDRESS_LIMIT characters. */
  requests: string[];
  setFault(fault: Fault | null): void;
  release(): void;
  close(): Promise<void>;
};

export function startServer(options?: ServerOptions): Promise<ContentServer>;

export function readOptions(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): ServerOptions & { port: number; host: string };

export const NETWORK_NAME: string;
export const PER_PAGE: number;
export const REQUEST_LOG_LIMIT: number;
export const LOGGED_ADDRESS_LIMIT: number;
