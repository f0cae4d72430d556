/** The service's error body, as refused requests carry it. */
export interface ErrorBody {
  error_title: string;
  error_message: string;
}

/** An error that a route throws to refuse a request with a given status. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    readonly title: string,
    message: string,
  ) {
    super(message);
  }

  toBody(): ErrorBody {
    return { error_title: this.title, error_message: this.message };
  }
}

export const badRequest = (message: string) => new ServiceError(400, 'Bad request', message);
export const notFound = (message: string) => new ServiceError(404, 'Not found', message);
export const forbidden = (message: string) => new ServiceError(403, 'Forbidden', message);
export const unauthorized = (message: string) => new ServiceError(401, 'Not signed in', message);

export function errorBody(title: string, message: string): ErrorBody {
  return { error_title: title, error_message: message };
}
