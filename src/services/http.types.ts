/** The sign-in record sent form-encoded to the token endpoint; the caller's own fields come first. */
export interface LoginForm {
  Email: string;
  Password: string;
  userName?: string;
  grant_type?: string;
  [field: string]: unknown;
}

/** The token endpoint's reply, stored whole under `token`. */
export interface AuthToken {
  access_token: string;
  '.expires'?: string;
  [field: string]: unknown;
}

/** The body of `Dashboard/SendSMS`, fields in this order. */
export interface SmsRequest {
  src: string;
  dst: string;
  text: string;
}

/** Error bodies of the web API, in either of its two shapes; "Server error" when there is none. */
export type WebApiError =
  | { error: string; error_description: string; [field: string]: unknown }
  | { Message: string; ModelState?: Record<string, string[]>; [field: string]: unknown }
  | 'Server error'
  | Record<string, unknown>;
