import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { Picture } from '../platform/camera/camera';
import { AppPlatform } from '../platform/platform/platform';
import { HttpService, SERVER_ERROR } from './http.service';

export const UPLOAD_PATH = 'Dashboard/Upload';
const FILE_NAMES: Record<string, string> = { 'image/jpeg': 'photo.jpg', 'image/png': 'photo.png' };

/** The text to show for a failed upload: the web API's own message where it gives one. */
export function uploadFailureMessage(failure: unknown, fallback: string): string {
  if (failure && typeof failure === 'object') {
    const body = failure as Record<string, unknown>;
    for (const field of ['Message', 'error_description']) {
      if (typeof body[field] === 'string' && body[field]) return body[field] as string;
    }
  }
  return fallback;
}

/** Turns a photo taken or picked into an address that a record can hold and a screen can show. */
@Injectable({ providedIn: 'root' })
export class UploadService {
  private readonly http = inject(HttpClient);
  private readonly httpService = inject(HttpService);

  constructor(public platform: AppPlatform) {}

  /**
   * Posts the photo as multipart form data and resolves with the address the web API answers. Rejects with the
   * web API's failure value, as `HttpService` gives it: the error body, or "Server error".
   */
  async upload(photo: Picture): Promise<string> {
    const form = new FormData();
    form.append('file', photo.blob, FILE_NAMES[photo.type] ?? 'photo');
    // The browser writes the multipart Content-Type with its boundary; the token goes as `post` sends it.
    let headers = new HttpHeaders();
    const token = this.httpService.access_token;
    if (token) headers = headers.set('Authorization', `Bearer ${token}`);
    // Read as text, so that `handleError` sees an error body exactly as the other calls give it.
    const text = await firstValueFrom(
      this.http
        .post(this.httpService.host + UPLOAD_PATH, form, { headers, responseType: 'text' })
        .pipe(catchError((failure) => this.httpService.handleError(failure, token))),
    );
    let answer: { url?: unknown } | null = null;
    try {
      answer = JSON.parse(text);
    } catch {
      answer = null;
    }
    if (!answer || typeof answer.url !== 'string' || !answer.url) throw SERVER_ERROR;
    return answer.url;
  }
}
