import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

type ManifestEntry = { $: Record<string, string> };
type Introspected = {
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: ManifestEntry[];
            application: { service?: ManifestEntry[]; activity?: ManifestEntry[] }[];
          };
        };
      };
    };
  };
};

// The manifest that prebuild would write, computed by running every config plugin without
// touching the disk.
async function introspectedManifest() {
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'introspect', '--json'],
    { env: { ...process.env, EXPO_OFFLINE: '1' }, maxBuffer: 16 * 1024 * 1024 },
  );
  return (JSON.parse(stdout) as Introspected)._internal.modResults.android.manifest.manifest;
}

describe('the Android release manifest', () => {
  let manifest: Awaited<ReturnType<typeof introspectedManifest>>;
  beforeAll(async () => {
    manifest = await introspectedManifest();
  });

  const permissions = (removed: boolean) =>
    (manifest['uses-permission'] ?? [])
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name'])
      .sort();

  it('asks only for the permissions the app uses', () => {
    expect(permissions(false)).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('strips what the template and libraries would add', () => {
    expect(permissions(true)).toEqual([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]);
  });

  // The forms give up the keyboard's room themselves, from where the platform says it begins; a
  // window that pans for the keyboard as well would move them twice.
  it('lets the main activity resize for the keyboard rather than pan', () => {
    const activities = manifest.application.flatMap((application) => application.activity ?? []);
    expect(
      activities.map((activity) => [
        activity.$['android:name'],
        activity.$['android:windowSoftInputMode'],
      ]),
    ).toEqual([['.MainActivity', 'adjustResize']]);
  });

  it('declares no background audio service', () => {
    expect(manifest.application.flatMap((application) => application.service ?? [])).toEqual([]);
  });
});
