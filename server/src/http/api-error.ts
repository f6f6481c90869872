/** A refusal with the status and the "error" code the client reads. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message = code.replace(/_/g, ' '),
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
