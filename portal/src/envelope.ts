export interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
}

export function ok(message: string, data: unknown = null): Envelope {
  return { success: true, message, data };
}

export function fail(message: string): Envelope {
  return { success: false, message, data: null };
}

/** A refusal the member should read: status code and Indonesian message go to the client as they are. */
export class PortalError extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'PortalError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}
