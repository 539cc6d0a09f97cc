// Error answers in the shape WordPress's REST API uses: { code, message, data: { status } }.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** More members beside code, message and data (an `error` word, an `attendee`). */
    readonly extra: Record<string, unknown> = {},
    readonly data: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return {
      code: this.code,
      message: this.message,
      data: { status: this.status, ...this.data },
      ...this.extra,
    };
  }
}

export function errorBody(status: number, code: string, message: string): Record<string, unknown> {
  return new HttpError(status, code, message).body();
}

export function invalidParam(name: string, reason: string): HttpError {
  return new HttpError(
    400,
    'rest_invalid_param',
    `Invalid parameter(s): ${name}`,
    {},
    {
      params: { [name]: reason },
    },
  );
}

export function missingParam(name: string): HttpError {
  return new HttpError(
    400,
    'rest_missing_callback_param',
    `Missing parameter(s): ${name}`,
    {},
    {
      params: [name],
    },
  );
}

export const NO_ROUTE = new HttpError(
  404,
  'rest_no_route',
  'No route was found matching the URL and request method.',
);
