/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import { existsSync } from 'fs';
import { join } from 'path';

// The config the native builds get, with every plugin applied: the Android manifest's permissions,
// the iOS usage texts and the themes, read through `expo config --type introspect`.
interface XmlNode {
  /**
   * Attributes sit under `$` and an element's text under `_`, so `<item name="a">false</item>`
   * reads as `{ $: { name: 'a' }, _: 'false' }`.
   */
  $?: Record<string, string>;
  _?: string;
  item?: XmlNode[];
}
interface Introspected {
  /**
   * A plugin without options is a bare string, one with options a name and options pair, so a
   * lookup has to check for the array first.
   */
  plugins: (string | [string, Record<string, unknown>])[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission': XmlNode[] } };
        styles: { resources: { style: XmlNode[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

let introspected: Introspected;

// One run of the CLI serves all the tests, which only read its result. The two minutes replace
// Jest's default hook timeout of five seconds, which a cold start can exceed.
beforeAll(() => {
  // A non-zero exit throws here and fails the tests. Piping stderr apart from stdout keeps
  // warnings out of the text that is parsed as JSON.
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  introspected = JSON.parse(output) as Introspected;
}, 120_000);

/**
 * An element without attributes gives an empty object, so looking up a name on it yields undefined
 * instead of throwing.
 */
const attributes = (node: XmlNode) => node.$ ?? {};

describe('the Android build', () => {
  it('declares only the permissions the app asks for or needs', () => {
    // A blocked permission is still an element of this list, marked `tools:node="remove"`, so
    // those are dropped before the names are compared.
    const declared = introspected._internal.modResults.android.manifest.manifest['uses-permission']
      .map(attributes)
      .filter((permission) => permission['tools:node'] !== 'remove')
      .map((permission) => permission['android:name'])
      .sort();
    // The whole list must match, so an extra or repeated permission fails too; sorting both sides
    // makes the manifest's order irrelevant.
    expect(declared).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_CALENDAR',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.VIBRATE',
        'android.permission.WRITE_CALENDAR',
      ].sort(),
    );
  });

  it('removes what libraries would add and nothing uses, and keeps old storage access to old systems', () => {
    const permissions = introspected._internal.modResults.android.manifest.manifest['uses-permission'].map(attributes);
    const removed = permissions
      .filter((permission) => permission['tools:node'] === 'remove')
      .map((permission) => permission['android:name']);
    // Only these three must be among the removed ones; further removals do not fail the test.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    const storage = permissions.find(
      (permission) => permission['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE',
    );
    // XML attributes are strings, hence '32', the last API level before Android 13. A missing
    // entry gives undefined and fails here.
    expect(storage?.['android:maxSdkVersion']).toBe('32');
  });

  it('lets the app style the navigation bar on three-button navigation', () => {
    const theme = introspected._internal.modResults.android.styles.resources.style.find(
      (style) => attributes(style).name === 'AppTheme',
    );
    const contrast = theme?.item?.find((item) => attributes(item).name === 'android:enforceNavigationBarContrast');
    // This is the element's text, not a boolean; a missing theme or item also fails, as undefined.
    expect(contrast?._).toBe('false');
  });
});

describe('the iOS build', () => {
  // A function because `describe` bodies run before `beforeAll` has filled `introspected`; reading
  // it directly here would throw.
  const plist = () => introspected._internal.modResults.ios.infoPlist;

  it('has a usage text for each permission it asks for, and no other', () => {
    const usageTexts = Object.fromEntries(
      Object.entries(plist()).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
    );
    const calendar = 'Allow Ostlerby to add your bookings to a calendar of their own.';
    // The calendar text appears under two keys because iOS 17 reads the full-access one and
    // earlier systems the other.
    expect(usageTexts).toEqual({
      NSCalendarsUsageDescription: calendar,
      NSCalendarsFullAccessUsageDescription: calendar,
      NSCameraUsageDescription: 'Allow Ostlerby to take photos for messages.',
      NSPhotoLibraryUsageDescription: 'Allow Ostlerby to attach your photos to messages.',
      NSPhotoLibraryAddUsageDescription: 'Allow Ostlerby to save photos from messages to your library.',
    });
  });

  it('links a permission handler only where the app asks and its usage text is there', () => {
    const usageKeyOf: Record<string, string> = {
      Camera: 'NSCameraUsageDescription',
      PhotoLibrary: 'NSPhotoLibraryUsageDescription',
      PhotoLibraryAddOnly: 'NSPhotoLibraryAddUsageDescription',
      Microphone: 'NSMicrophoneUsageDescription',
    };
    const entry = introspected.plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-permissions',
    );
    // An entry that is missing or has no options gives undefined, which the next expectation
    // rejects.
    const handlers = (Array.isArray(entry) ? entry[1].iosPermissions : undefined) as string[] | undefined;
    expect(handlers).toEqual(['Camera', 'PhotoLibrary']);
    for (const handler of handlers ?? [])
      expect(plist()[usageKeyOf[handler] ?? `no usage key for ${handler}`]).toEqual(expect.any(String));
  });

  it('can be started in the background by a push message', () => {
    expect(plist().UIBackgroundModes).toEqual(expect.arrayContaining(['remote-notification']));
  });
});

describe('the config source', () => {
  it('is app.config.ts alone: it returns a whole config, so an app.json beside it would be ignored', () => {
    expect(existsSync(join(__dirname, 'app.json'))).toBe(false);
  });
});
