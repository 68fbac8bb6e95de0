import { firstValueFrom } from 'rxjs';
import type { AuthService } from '../../services/auth.service';

/**
 * The text of an input as typed. Codes and numbers are read this way, never through a number input's numeric
 * model, which would turn "0123" into 123.
 */
export function inputText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return value === null || value === undefined ? '' : String(value);
}

/** The web API accepts a verification or auth code with 1 (a number or its text); a failed call yields 0. */
export function codeAccepted(answer: unknown): boolean {
  return answer === true || (typeof answer !== 'object' && Number(answer) === 1);
}

/** What a screen that asks for a code tells the user when none is typed, and when the web API refuses it. */
export interface CodeMessages {
  readonly missing: string;
  readonly wrong: string;
}

/** Sends the typed code to the web API; true once it is accepted, else the user is told why in a toast. */
export async function checkCode(auth: AuthService, typed: string, messages: CodeMessages): Promise<boolean> {
  const code = typed.trim();
  if (!code) {
    void auth.display.presentToast(messages.missing);
    return false;
  }
  if (codeAccepted(await firstValueFrom(auth.VerifyAuthCode(code)))) return true;
  void auth.display.presentToast(messages.wrong);
  return false;
}
