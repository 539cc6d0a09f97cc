// The release configuration as the native projects get it: a prebuild into a folder of its
// own, then the generated AndroidManifest.xml, build.gradle, strings and Info.plist read back.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

/**
 * The promise rejects when the command exits with a code other than zero, so a failed prebuild
 * fails the setup and not some later expectation.
 */
const run = promisify(execFile);
const repoRoot = path.resolve(__dirname, '../..');

/** What the app itself uses: the camera, vibration, and the network React Native needs. */
const ANDROID_PERMISSIONS = ['CAMERA', 'INTERNET', 'VIBRATE'];
/** Normal permissions (no prompt) that NetInfo reads the connection through. */
const LIBRARY_PERMISSIONS = ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'];
const CAMERA_SENTENCE = 'Gatelark uses the camera to scan the QR codes on tickets.';

/**
 * Filled once by the setup below and only read by the tests, which therefore share one prebuild.
 */
let project: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;
let infoPlist: Record<string, unknown>;

beforeAll(async () => {
  project = await mkdtemp(path.join(tmpdir(), 'gatelark-prebuild-'));
  // The prebuild writes its android and ios folders beside the configuration, so it works on
  // copies and leaves the repository as it is.
  await cp(path.join(repoRoot, 'app.config.ts'), path.join(project, 'app.config.ts'));
  await cp(path.join(repoRoot, 'package.json'), path.join(project, 'package.json'));
  await cp(path.join(repoRoot, 'src/assets'), path.join(project, 'src/assets'), {
    recursive: true,
  });
  // A link spares copying the installed modules, while the configuration and the command still
  // resolve them from the project folder.
  await symlink(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Runs the Expo command with the same Node as the tests. Installing is skipped because only the
  // generated text files are read, and CI keeps the command from prompting.
  await run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    { cwd: project, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  infoPlist = plist.parse(
    await readFile(path.join(project, 'ios/Gatelark/Info.plist'), 'utf8'),
  ) as Record<string, unknown>;
}, 120_000);

afterAll(async () => {
  // The path is unset if making the folder failed. Removing the folder deletes the link to
  // node_modules, not the modules it points to.
  if (project) await rm(project, { recursive: true, force: true });
});

/**
 * android.permission.CAMERA becomes CAMERA; a name with another prefix stays whole.
 */
const shortName = (name: string) => name.replace(/^android\.permission\./, '');

/** The permissions the manifest asks for, less those it marks for removal at the merge. */
function requested(): { kept: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  // One filter serves both lists: an entry without the tools:node mark compares as false and so
  // counts as kept. Sorting makes the result independent of the manifest's order.
  const names = (removed: boolean) =>
    entries
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => shortName(entry.$['android:name']))
      .sort();
  return { kept: names(false), removed: names(true) };
}

/** Every permission that a native module's own manifest adds when the app is merged. */
async function libraryPermissions(): Promise<string[]> {
  const pkg = JSON.parse(await readFile(path.join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found = new Set<string>();
  for (const name of Object.keys(pkg.dependencies)) {
    const file = path.join(repoRoot, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    // A package without an Android manifest at this path reads as empty text and adds nothing.
    const text = await readFile(file, 'utf8').catch(() => '');
    // The [^>]* part keeps the match inside one tag, even when its attributes run over several
    // lines.
    for (const match of text.matchAll(/uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.add(shortName(match[1]));
    }
  }
  // The set has already merged a permission that several modules ask for.
  return [...found].sort();
}

describe('Android', () => {
  it('asks for the camera, vibration and the network, and nothing else', () => {
    // The comparison is by position, so the expected list has to stay in alphabetical order.
    expect(requested().kept).toEqual(ANDROID_PERMISSIONS);
  });

  it('removes at the merge every other permission a module brings', async () => {
    const { removed } = requested();
    // If a module brought RECORD_AUDIO, it would pass both tests here and then have to be among
    // the removed names. The permissions NetInfo reads through are let by, whether the manifest
    // mentions them or not.
    const extra = (await libraryPermissions()).filter(
      (name) => !ANDROID_PERMISSIONS.includes(name) && !LIBRARY_PERMISSIONS.includes(name),
    );
    // Comparing with an empty list makes a failure print the names that are not removed.
    expect(extra.filter((name) => !removed.includes(name))).toEqual([]);
  });

  it('has no background media service', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.service ?? []).toEqual([]);
  });

  it('allows plain http, which the app keeps to loopback and private-network hosts', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Manifest attributes are read as text, hence the string and not a boolean.
    expect(application.$['android:usesCleartextTraffic']).toBe('true');
  });

  it('stays in portrait, in the light style, as version 3.0.1 build 110', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
    const strings = await readFile(
      path.join(project, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    // Other attributes may stand between the name and the value.
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
    const gradle = await readFile(path.join(project, 'android/app/build.gradle'), 'utf8');
    // The word boundary keeps 1100 from passing as 110.
    expect(gradle).toMatch(/versionCode 110\b/);
    expect(gradle).toMatch(/versionName "3\.0\.1"/);
  });
});

describe('iOS', () => {
  it('asks for the camera with our sentence, and for no microphone or Face ID', () => {
    expect(infoPlist.NSCameraUsageDescription).toBe(CAMERA_SENTENCE);
    // The key itself must be absent; an empty sentence would fail too.
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it('runs nothing in the background', () => {
    expect(infoPlist.UIBackgroundModes ?? []).toEqual([]);
  });

  it('allows plain http only to local hosts: IP addresses, .local and unqualified names', () => {
    // The whole dictionary is compared, so an added exception domain would fail here as well.
    expect(infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    // Any wording passes, but the key has to be there.
    expect(infoPlist.NSLocalNetworkUsageDescription).toEqual(expect.any(String));
  });

  it('stays in portrait on phones and iPads, in the light style, as version 3.0.1 build 110', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(portrait);
    // Without an iPad list of its own the general one, checked just above, applies, so a missing
    // key passes.
    expect(infoPlist['UISupportedInterfaceOrientations~ipad'] ?? portrait).toEqual(portrait);
    expect(infoPlist.UIRequiresFullScreen).toBe(true);
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
    expect(infoPlist.CFBundleShortVersionString).toBe('3.0.1');
    // The property list holds the build number as text, whereas the Gradle file has it as a bare
    // number.
    expect(infoPlist.CFBundleVersion).toBe('110');
  });
});
