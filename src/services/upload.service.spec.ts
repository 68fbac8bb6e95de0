import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { pictureFromBase64 } from '../platform/camera/camera.memory';
import { serviceProviders } from '../testing/service-providers';
import { controlUrl, lastRequestTo } from '../testing/stand-in';
import { HttpService, SERVER_ERROR } from './http.service';
import { StorageService } from './storage.service';
import { GENERIC_ERROR_TEXT } from './messages';
import { uploadFailureMessage, UploadService } from './upload.service';

const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * jsdom's Blob cannot be read by Node's fetch (it has no arrayBuffer() or stream()), so the upload would never be
 * sent. The spec swaps in Node's own FormData and Blob, which stand for what a browser has natively.
 */
async function useNodeFormData(): Promise<() => void> {
  // Both classes are saved before the swap, and the returned function writes them back in one go.
  const saved = { FormData: globalThis.FormData, Blob: globalThis.Blob };
  // The global names hold jsdom's classes at this point, so Node's are reached through the
  // constructors of objects that `Response` produces.
  const nodeForm = await new Response(new URLSearchParams('a=1')).formData();
  const nodeBlob = await new Response('x').blob();
  globalThis.FormData = nodeForm.constructor as typeof FormData;
  globalThis.Blob = nodeBlob.constructor as typeof Blob;
  return () => Object.assign(globalThis, saved);
}

let restoreFormData: () => void;
// `new FormData()` in the service and `new Blob()` in the tests look the globals up when they run,
// so swapping before the first test is early enough.
beforeAll(async () => (restoreFormData = await useNodeFormData()));
afterAll(() => restoreFormData());

async function setUp(signedIn = true, serviceOrigin?: string) {
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: serviceProviders({ settings: serviceOrigin ? { serviceOrigin } : {} }) });
  const http = TestBed.inject(HttpService);
  if (signedIn) {
    const token = await firstValueFrom(http.token({ Email: 'landlord@havelon.test', Password: 'landlord-dev' }));
    // `UploadService` injects this same `HttpService` and reads the field at each upload, so
    // setting it after sign-in is enough.
    http.access_token = token.access_token;
  }
  return { upload: TestBed.inject(UploadService), http };
}

/**
 * Returns the rejected value itself, so tests can compare it whether or not it is an Error. The
 * throw sits outside the `try`, so an upload that succeeds fails the test instead of being
 * returned as a failure.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (failure) {
    return failure;
  }
  throw new Error('the upload succeeded');
}

describe('UploadService', () => {
  it('uploads a photo as multipart form data with the bearer token and answers an address that shows it', async () => {
    const { upload, http } = await setUp();
    const photo = pictureFromBase64(PNG_BASE64, 'image/png');
    const url = await upload.upload(photo);
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);

    const request = await lastRequestTo('/api/Dashboard/Upload');
    expect(request!.headers['authorization']).toBe(`Bearer ${http.access_token}`);
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares the bytes served with the bytes sent, so a picture changed or cut short on the way
    // would fail here.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await photo.blob.arrayBuffer()));
  });

  it("rejects a refused picture with the web API's error body, whose message can be shown", async () => {
    const { upload } = await setUp();
    const notAPicture = { blob: new Blob(['GIF89a not really'], { type: 'image/png' }), type: 'image/png' };
    const failure = await failureOf(upload.upload(notAPicture));
    expect(failure).toEqual({ status: 415, value: { Message: 'Only JPEG and PNG pictures can be uploaded.' } });
    expect(uploadFailureMessage(failure, 'fallback')).toBe('Only JPEG and PNG pictures can be uploaded.');
  });

  it('sends no Authorization header without a token, and the refusal arrives as the error body', async () => {
    const { upload } = await setUp(false);
    const failure = await failureOf(upload.upload(pictureFromBase64(PNG_BASE64, 'image/png')));
    expect((await lastRequestTo('/api/Dashboard/Upload'))!.headers['authorization']).toBeUndefined();
    expect(failure).toEqual({ status: 401, value: expect.objectContaining({ Message: expect.any(String) }) });
  });

  it('tells the web API client when the web API refuses the token it carried, as every other call does', async () => {
    const { upload, http } = await setUp(false);
    await TestBed.inject(StorageService).set('access_token', 'ended-at-the-web-api');
    await http.updateToken();
    let told = 0;
    http.signInRefused.subscribe(() => told++);
    await failureOf(upload.upload(pictureFromBase64(PNG_BASE64, 'image/png')));
    expect((await lastRequestTo('/api/Dashboard/Upload'))!.status).toBe(401);
    expect(told).toBe(1);
  });

  it('fails with "Server error" when the answer holds no address', async () => {
    // The control server answers an empty 200 on any path.
    const { upload } = await setUp(false, controlUrl());
    const failure = await failureOf(upload.upload(pictureFromBase64(PNG_BASE64, 'image/png')));
    expect(failure).toEqual({ status: 200, value: SERVER_ERROR });
    expect(uploadFailureMessage(failure, GENERIC_ERROR_TEXT)).toBe(GENERIC_ERROR_TEXT);
  });
});
