/*
 * Guards the committed Android project by reading its files as text, without running Gradle. Small
 * helpers pull attributes out of XML and sizes out of PNG headers, and the tests compare them with
 * the Capacitor configuration and with fixed lists. The manifest is read once at load and shared
 * by the manifest tests, so a missing manifest fails the whole run of this file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const app = join(import.meta.dirname, '..', 'android', 'app');
const main = join(app, 'src', 'main');
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

/** The attributes of every element with this tag, comments left out. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Comments go first, otherwise a commented-out permission would count as declared.
  const bare = xml.replace(/<!--[\s\S]*?-->/g, '');
  // Turns `<uses-permission android:name="X" android:maxSdkVersion="32"/>` into an object with
  // those two keys. Only double-quoted attributes are seen, and a ">" inside a value would end the
  // match early.
  return [...bare.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...(attributes ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  // Byte 0 is not text, so the name is checked from byte 1. The first chunk's data starts at 16,
  // after the 8-byte signature, a 4-byte length and a 4-byte type: width, then height, both
  // big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const manifest = read(main, 'AndroidManifest.xml');
const permission = (name: string) => `android.permission.${name}`;

describe('the Android manifest', () => {
  it('declares exactly the permissions the app asks for, and removes the unused ones plugins bring', () => {
    const declared = elements(manifest, 'uses-permission');
    // An entry marked tools:node="remove" tells the manifest merger to drop that permission even
    // if a plugin declares it, so it counts as removed and not as requested.
    const kept = declared.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    expect(kept.sort()).toEqual(
      [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'POST_NOTIFICATIONS',
        'CAMERA',
        'READ_MEDIA_IMAGES',
        'READ_EXTERNAL_STORAGE',
        'READ_CONTACTS',
        'WRITE_CONTACTS',
        'RECORD_AUDIO',
        'USE_BIOMETRIC',
      ]
        .map(permission)
        .sort(),
    );
    const removed = declared.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    expect(removed.sort()).toEqual(
      ['RECEIVE_BOOT_COMPLETED', 'SCHEDULE_EXACT_ALARM', 'WAKE_LOCK'].map(permission).sort(),
    );
    expect(manifest).toMatch(/xmlns:tools="http:\/\/schemas.android.com\/tools"/);
  });

  it('leaves no permission of a synced plugin undecided', () => {
    // Kept and removed entries both count as decided; only a plugin permission that the manifest
    // does not mention at all fails the test.
    const decided = new Set(elements(manifest, 'uses-permission').map((p) => p['android:name']));
    const settings = read(app, '..', 'capacitor.settings.gradle');
    // The paths in the settings file are relative to the android folder, one level above app.
    const plugins = [...settings.matchAll(/new File\('([^']+)'\)/g)].map(([, dir]) =>
      join(app, '..', dir ?? ''),
    );
    // Without this floor, a pattern that matched nothing would leave an empty plugin list and the
    // test would pass unnoticed.
    expect(plugins.length).toBeGreaterThan(10);
    const undecided = plugins.flatMap((dir) => {
      const path = join(dir, 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(path)) return [];
      return elements(readFileSync(path, 'utf8'), 'uses-permission')
        .map((p) => p['android:name'])
        .filter((name) => !decided.has(name))
        .map((name) => `${name} from ${dir}`);
    });
    expect(undecided).toEqual([]);
  });

  it('asks for photos from Android 13 on and for storage only up to Android 12L', () => {
    const byName = new Map(elements(manifest, 'uses-permission').map((p) => [p['android:name'], p]));
    // API level 32 is Android 12L; from 33 on, READ_MEDIA_IMAGES takes over.
    expect(byName.get(permission('READ_EXTERNAL_STORAGE'))?.['android:maxSdkVersion']).toBe('32');
    expect(byName.get(permission('READ_MEDIA_IMAGES'))?.['android:maxSdkVersion']).toBeUndefined();
  });

  it('allows plain HTTP in debug builds only', () => {
    const [application] = elements(manifest, 'application');
    expect(application?.['android:usesCleartextTraffic']).toBeUndefined();
    expect(application?.['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const cleartext = (buildType: string) =>
      elements(read(app, 'src', buildType, 'res', 'xml', 'network_security_config.xml'), 'base-config')[0]?.[
        'cleartextTrafficPermitted'
      ];
    expect(cleartext('main')).toBe('false');
    expect(cleartext('debug')).toBe('true');
    // With no release file of its own, a release build falls back to the one in main, which
    // forbids plain HTTP.
    expect(existsSync(join(app, 'src', 'release', 'res', 'xml', 'network_security_config.xml'))).toBe(false);
  });

  it('keeps the map key out of the source', () => {
    const key = elements(manifest, 'meta-data').find(
      (m) => m['android:name'] === 'com.google.android.geo.API_KEY',
    );
    // Single quotes keep this as literal text: the manifest must hold the placeholder itself, not
    // a key.
    expect(key?.['android:value']).toBe('${googleMapsApiKey}');
  });
});

describe('the Android project', () => {
  it('carries the configured application id and name', () => {
    const gradle = read(app, 'build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    const strings = read(main, 'res', 'values', 'strings.xml');
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    // The package name doubles as the folder path, so an id such as a.b.c needs
    // java/a/b/c/MainActivity.java.
    expect(existsSync(join(main, 'java', ...config.appId!.split('.'), 'MainActivity.java'))).toBe(true);
  });

  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const icons: [folder: string, name: string, dp: number][] = [
    ['mipmap', 'ic_launcher', 48],
    ['mipmap', 'ic_launcher_round', 48],
    ['mipmap', 'ic_launcher_foreground', 108],
    ['drawable', 'splash_icon', 288],
  ];
  // Pixels are dp times scale: 48 dp at hdpi is 72 px, and 108 dp at xxxhdpi is 432 px. The sizes
  // must match those in android_icons.mjs, which draws the files.
  it.each(icons)('has %s/%s.png at every density', (folder, name, dp) => {
    for (const [density, scale] of Object.entries(densities)) {
      expect(pngSize(join(main, 'res', `${folder}-${density}`, `${name}.png`))).toEqual([
        dp * scale,
        dp * scale,
      ]);
    }
  });

  it('builds the adaptive icon and the splash screen from those images', () => {
    // Both launcher icons share one foreground and background.
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = read(main, 'res', 'mipmap-anydpi-v26', `${name}.xml`);
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(icon).toContain('<background android:drawable="@color/ic_launcher_background"/>');
    }
    const styles = read(main, 'res', 'values', 'styles.xml');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>');
    expect(styles).toContain('<item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>');
  });
});
