/** The back office's answer envelope. */
export interface Envelope {
  success: boolean;
  message?: string;
  data?: unknown;
}

export function success(data: unknown, message?: string): Envelope {
  return message === undefined ? { success: true, data } : { success: true, message, data };
}

/** A refusal: still status 200, so that the client reads the message. */
export function refusal(message: string): Envelope {
  return { success: false, message };
}
