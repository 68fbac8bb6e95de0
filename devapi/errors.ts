import type { ApiReply } from './router';

/** The token endpoint's and the account operations' error shape. */
export function tokenError(status: number, error: string, description: string): ApiReply {
  return { status, body: { error, error_description: description } };
}

/** The web API's other error shape; `ModelState` names each rejected field with its messages. */
export function modelStateError(status: number, message: string, modelState?: Record<string, string[]>): ApiReply {
  return { status, body: modelState ? { Message: message, ModelState: modelState } : { Message: message } };
}

export const DENIED_MESSAGE = 'Authorization has been denied for this request.';
