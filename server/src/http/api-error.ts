/** A refusal with the status and the "error" code the client reads. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message = code.replace(/_/g, ' '),
    /** Sent as Retry-After, and as "retryAfterSeconds" for clients that read no headers. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
