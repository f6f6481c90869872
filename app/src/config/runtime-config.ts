const localServer = 'http://127.0.0.1:8080';

function usable(url: string | undefined): string | undefined {
  const trimmed = url?.trim().replace(/\/+$/, '');
  // A page opened from a file has the opaque origin "null", which no request can use.
  return trimmed && trimmed !== 'null' ? trimmed : undefined;
}

/**
 * The account server's base URL: the build's own setting when there is one, else the origin
 * that served the page (the server serves both), else a local server.
 */
export function defaultApiBaseUrl(): string {
  return (
    usable(import.meta.env?.VITE_TRUNDLET_API_BASE) ??
    usable(globalThis.location?.origin) ??
    localServer
  );
}
