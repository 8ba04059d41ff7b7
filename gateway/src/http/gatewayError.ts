/** Non-zero "status" values of the gateway's error answers. */
export const ErrorStatus = {
  badRequest: 1,
  unauthorized: 2,
  forbidden: 3,
  notFound: 4,
  tooLarge: 5,
  methodNotAllowed: 6,
  timeout: 7,
  serverError: 9,
} as const;

export type HttpErrorCode = 400 | 401 | 403 | 404 | 405 | 408 | 413 | 500 | 503;

/** A refusal with its HTTP status and the JSON body {"status", "msg"}. */
export class GatewayError extends Error {
  constructor(
    readonly httpStatus: HttpErrorCode,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'GatewayError';
  }

  static badRequest(msg: string): GatewayError {
    return new GatewayError(400, ErrorStatus.badRequest, msg);
  }
  static unauthorized(msg: string): GatewayError {
    return new GatewayError(401, ErrorStatus.unauthorized, msg);
  }
  static forbidden(msg: string): GatewayError {
    return new GatewayError(403, ErrorStatus.forbidden, msg);
  }
  static notFound(msg: string): GatewayError {
    return new GatewayError(404, ErrorStatus.notFound, msg);
  }
  static tooLarge(msg: string): GatewayError {
    return new GatewayError(413, ErrorStatus.tooLarge, msg);
  }
  static timeout(msg: string): GatewayError {
    return new GatewayError(408, ErrorStatus.timeout, msg);
  }

  toJSON(): { status: number; msg: string } {
    return { status: this.status, msg: this.message };
  }
}

export function errorResponse(e: GatewayError): Response {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  // The rest of a late body may still come: the connection is not used again.
  if (e.httpStatus === 408) headers.connection = 'close';
  return new Response(JSON.stringify(e.toJSON()), { status: e.httpStatus, headers });
}
