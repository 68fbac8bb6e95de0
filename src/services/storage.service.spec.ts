/*
 * Runs the same read, write and removal checks on both sides of `StorageService`, then checks
 * which store each platform writes to and that a device failure reaches the caller. Each test gets
 * its service from `storageOn`, which empties local storage and rebuilds the TestBed, so no value
 * carries over from the test before.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value/key-value';
import { MemoryKeyValueStore } from '../platform/key-value/key-value.memory';
import { serviceProviders } from '../testing/service-providers';
import { StorageService } from './storage.service';

function storageOn(device: boolean): StorageService {
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: serviceProviders({ device }) });
  return TestBed.inject(StorageService);
}

describe('StorageService', () => {
  for (const device of [false, true]) {
    const where = device ? 'on a device' : 'in a browser';

    it(`reads back a value written just before without waiting for the write, ${where}`, async () => {
      const storage = storageOn(device);
      // The promise is not awaited, so the read below passes only if it sees a write that its
      // caller has not waited for.
      void storage.set('access_token', 'abc');
      expect(await storage.get('access_token')).toBe('abc');
    });

    it(`gives null for a key never written or removed, ${where}`, async () => {
      const storage = storageOn(device);
      expect(await storage.get('user')).toBeNull();
      await storage.set('user', '{}');
      await storage.remove('user');
      expect(await storage.get('user')).toBeNull();
      await expect(storage.remove('never-there')).resolves.toBeUndefined();
    });

    it(`stores a number as its text, ${where}`, async () => {
      const storage = storageOn(device);
      // `set` passes the value through `String()`, so 1 comes back as '1' and the number type is
      // lost.
      await storage.set('db_flag', 1);
      expect(await storage.get('db_flag')).toBe('1');
    });
  }

  it('uses the device store on a device and local storage in a browser', async () => {
    const device = storageOn(true);
    await device.set('LastSync', '2026-01-01 10:00:00');
    // Must run before `storageOn(false)` below, which resets the TestBed and with it the store
    // this test wrote to.
    expect((TestBed.inject(KeyValueStore) as MemoryKeyValueStore).values.get('LastSync')).toBe('2026-01-01 10:00:00');
    expect(localStorage.getItem('LastSync')).toBeNull();

    const browser = storageOn(false);
    await browser.set('LastSync', '2026-01-02 10:00:00');
    expect(localStorage.getItem('LastSync')).toBe('2026-01-02 10:00:00');
  });

  it('rejects when the device store fails', async () => {
    const storage = storageOn(true);
    // The TestBed gives the same store instance that the service holds, so setting `failWith`
    // after the service exists still takes effect.
    (TestBed.inject(KeyValueStore) as MemoryKeyValueStore).failWith = new Error('disk full');
    await expect(storage.set('user', '{}')).rejects.toThrow('disk full');
  });
});
