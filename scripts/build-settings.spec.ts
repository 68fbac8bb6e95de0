/*
 * Checks the build's settings and the content security policy made from them by calling both
 * functions directly, then inspects a finished production build if there is one. The settings
 * tests change process.env, which they share with whatever else runs in this process, so each
 * copies it first and puts the copy back in `finally`. The policy is compared one directive at a
 * time through a small parser. The bundle test reads dist/browser as it stands, so it says
 * something about the current code only after a fresh build.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module of the build
import { buildSettings, contentSecurityPolicy } from './build-settings.mjs';

function directive(policy: string, name: string): string[] {
  // The space after the name keeps a directive from matching a longer name that starts the same
  // way. Only the sources are returned, so "script-src 'self'" gives ["'self'"], and a directive
  // that is absent gives an empty list.
  const part = policy
    .split(';')
    .map((p) => p.trim())
    .find((p) => p.startsWith(`${name} `));
  return part ? part.split(/\s+/).slice(1) : [];
}

describe('the build settings', () => {
  it('take secrets from the environment only, leaving unset ones to the typed defaults', () => {
    const saved = { ...process.env };
    process.env['HAVELON_MAPS_KEY'] = 'm'.repeat(39);
    process.env['HAVELON_SOCIAL_PASSWORD'] = '';
    process.env['HAVELON_FIREBASE_API_KEY'] = 'f'.repeat(39);
    try {
      const settings = buildSettings();
      expect(settings.mapsKey).toBe('m'.repeat(39));
      // Tested with `in` because the field must be missing, not merely blank, for a default to
      // apply.
      expect('socialAccountPassword' in settings).toBe(false);
      expect(settings.firebase.apiKey).toBe('f'.repeat(39));
    } finally {
      process.env = saved;
    }
  });

  it('take the package prices as whole pounds and stop the build on any other price', () => {
    const saved = { ...process.env };
    try {
      process.env['HAVELON_ROOM_PACKAGE_PRICE'] = '149';
      delete process.env['HAVELON_PROPERTY_PACKAGE_PRICE'];
      const settings = buildSettings();
      expect(settings.roomPackagePrice).toBe(149);
      expect('propertyPackagePrice' in settings).toBe(false);
      // A decimal point, a currency sign and a minus sign each break the digits-only rule; the
      // price is passed to `expect` as its message, so a failure names the case.
      for (const price of ['12.50', '£99', '-5']) {
        process.env['HAVELON_PROPERTY_PACKAGE_PRICE'] = price;
        expect(() => buildSettings(), price).toThrow(/HAVELON_PROPERTY_PACKAGE_PRICE must be a whole number of pounds/);
      }
    } finally {
      process.env = saved;
    }
  });

  it('let scripts come from the app alone and connections go only to the hosts the settings name', () => {
    const policy = contentSecurityPolicy(
      {
        serviceOrigin: 'https://api.havelon.example',
        postcodeServiceUrl: 'https://postcodes.example/',
        mapsServiceUrl: 'https://maps.example',
        mapTileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      },
      { allowWasm: false },
    );
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.havelon.example',
      'https://postcodes.example',
      'https://maps.example',
    ]);
    expect(directive(policy, 'img-src')).toContain('https://a.tiles.example');
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // Even empty settings must give a usable policy, and WebAssembly appears in it only when asked
    // for.
    expect(directive(contentSecurityPolicy({}, { allowWasm: true }), 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
    ]);
  });
});

describe('the production bundle', () => {
  const dir = 'dist/browser';
  it.runIf(existsSync(join(dir, 'index.html')))('holds none of the in-memory plugins nor the emulated device', () => {
    const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
    const text = scripts.map((file) => readFileSync(join(dir, file), 'utf8')).join('\n');
    expect(text).not.toContain('havelonEmulator');
    expect(text).not.toContain('sql-wasm');
    expect(existsSync(join(dir, 'assets/sqljs'))).toBe(false);
    // The placeholder being gone shows that the build wrote a policy into the start page.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toContain('__CONTENT_SECURITY_POLICY__');
  });
});
