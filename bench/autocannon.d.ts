// The few parts of autocannon's programmatic interface the server benchmark uses.
declare module 'autocannon' {
  type Client = {
    setHeaders(headers: Record<string, string>): void;
    on(event: 'body', listener: (body: Buffer) => void): void;
  };
  type Options = {
    url: string;
    method?: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
    body?: string;
    /**
     * Runs once for each connection as its client is created, so headers and a body listener can
     * be set for that client alone.
     */
    setupClient?: (client: Client) => void;
  };
  type Result = {
    '2xx': number;
    non2xx: number;
    errors: number;
    requests: { total: number; average: number };
    /**
     * In milliseconds, while `requests.average` is a rate per second.
     */
    latency: { p50: number; p99: number; average: number };
  };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
