import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { Picture } from '../platform/camera/camera';
import { AppPlatform } from '../platform/platform/platform';
import type { DisplayService } from './display.service';
import { HttpService, isHttpFailure, SERVER_ERROR } from './http.service';
import { GENERIC_ERROR_TEXT, GENERIC_ERROR_TITLE } from './messages';
import { writeFailureOf } from './write-failure';

export const UPLOAD_PATH = 'Dashboard/Upload';
const FILE_NAMES: Record<string, string> = { 'image/jpeg': 'photo.jpg', 'image/png': 'photo.png' };

/** The text to show for a failed upload: the web API's own message where it gives one. */
export function uploadFailureMessage(failure: unknown, fallback: string): string {
  const value = isHttpFailure(failure) ? failure.value : failure;
  if (value && typeof value === 'object') {
    const body = value as Record<string, unknown>;
    for (const field of ['Message', 'error_description']) {
      if (typeof body[field] === 'string' && body[field]) return body[field] as string;
    }
  }
  return fallback;
}

/** Tells of a failed upload in the "Error" alert; an ended sign-in shows none, as for a write. */
export function reportUploadFailure(display: DisplayService, failure: unknown): void {
  if (writeFailureOf(failure).kind === 'signed-out') return;
  void display.showAlert(GENERIC_ERROR_TITLE, uploadFailureMessage(failure, GENERIC_ERROR_TEXT));
}

/** Turns a photo taken or picked into an address that a record can hold and a screen can show. */
@Injectable({ providedIn: 'root' })
export class UploadService {
  private readonly http = inject(HttpClient);
  private readonly httpService = inject(HttpService);

  constructor(public platform: AppPlatform) {}

  /**
   * Posts the photo as multipart form data and resolves with the address the web API answers. Rejects with an
   * `HttpFailure`: the answer's status and the failure value, the error body or "Server error".
   */
  async upload(photo: Picture): Promise<string> {
    const form = new FormData();
    form.append('file', photo.blob, FILE_NAMES[photo.type] ?? 'photo');
    // The browser writes the multipart Content-Type with its boundary; the token goes as `post` sends it.
    let headers = new HttpHeaders();
    const token = this.httpService.access_token;
    if (token) headers = headers.set('Authorization', `Bearer ${token}`);
    // Read as text, so that an error body fails the call exactly as the other calls give it.
    const text = await firstValueFrom(
      this.http
        .post(this.httpService.host + UPLOAD_PATH, form, { headers, responseType: 'text' })
        .pipe(catchError((failure) => this.httpService.handleErrorWithStatus(failure, token))),
    );
    let answer: { url?: unknown } | null = null;
    try {
      answer = JSON.parse(text);
    } catch {
      answer = null;
    }
    if (!answer || typeof answer.url !== 'string' || !answer.url) throw { status: 200, value: SERVER_ERROR };
    return answer.url;
  }
}
