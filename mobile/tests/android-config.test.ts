/*
 * Checks the Android project as text, without building it: its permissions, its Health Connect
 * rationale screen and its status icon. The app's manifest is read once at load and shared by the
 * first two groups. The permission sets are built while the tests are collected, so an unreadable
 * manifest fails the run before a test starts. Several checks read installed packages under the
 * root node_modules, so the packages must be installed first.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mobileDir, pluginManifests, read, rootDir, tags } from './read-native';

const main = `${mobileDir}android/app/src/main/`;
const manifest = read(`${main}AndroidManifest.xml`);

/** What the shell does, and the one permission each part needs. */
const used = [
  'android.permission.INTERNET', // the account server
  'android.permission.ACTIVITY_RECOGNITION', // the step counter
  'android.permission.health.READ_STEPS',
  'android.permission.health.READ_DISTANCE',
  'android.permission.ACCESS_COARSE_LOCATION', // asked together with fine from Android 12
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

describe('the Android manifest', () => {
  const own = tags(manifest, 'uses-permission');
  // To the manifest merger, tools:node="remove" means dropping a permission that a library brings
  // in. Such entries are kept apart, as they ask for nothing.
  const removed = new Set(
    own.filter((a) => a['tools:node'] === 'remove').map((a) => a['android:name']),
  );
  const declared = new Set(
    own.filter((a) => a['tools:node'] !== 'remove').map((a) => a['android:name']),
  );
  const fromPlugins = new Map<string, string>();
  for (const [name, xml] of pluginManifests()) {
    // A permission that two plugins declare keeps the name of the later one. The tests need only
    // the key and that some plugin is behind it.
    for (const a of tags(xml, 'uses-permission')) fromPlugins.set(a['android:name'] ?? '', name);
  }

  it('asks, once merged with the plugins, for exactly the permissions the app uses', () => {
    // The set folds a permission that both the app and a plugin declare into one. A removal drops
    // it whichever side declared it.
    const merged = new Set([...declared, ...fromPlugins.keys()].filter((p) => !removed.has(p)));
    expect([...merged].sort()).toEqual([...used].sort());
  });

  it('declares each of them itself rather than leaning on a plugin', () => {
    // Plugins are left out here, so a permission that only a plugin brings passes the merged check
    // but fails this one.
    expect([...declared].sort()).toEqual([...used].sort());
  });

  it('removes only what a plugin really adds', () => {
    // The permission is passed as the message, so a failure names the stale removal.
    for (const p of removed) expect(fromPlugins.get(p ?? ''), p).toBeDefined();
  });

  it('has the location plugin run its recording as a foreground service of the location type', () => {
    // With the plugin absent, the empty text holds no service, and the comparison below fails.
    const geo = pluginManifests().get('@capacitor-community/background-geolocation') ?? '';
    expect(tags(geo, 'service')).toEqual([
      expect.objectContaining({ 'android:foregroundServiceType': 'location' }),
    ]);
  });
});

describe('the Health Connect privacy policy screen', () => {
  const activity = 'com.fit_up.health.capacitor.PermissionsRationaleActivity';

  it('is declared for Android 13 and older, and through an alias from Android 14', () => {
    // Other activities may stand beside this one, but the alias check below wants exactly one
    // alias.
    expect(tags(manifest, 'activity')).toContainEqual(
      expect.objectContaining({ 'android:name': activity, 'android:exported': 'true' }),
    );
    expect(tags(manifest, 'activity-alias')).toEqual([
      expect.objectContaining({
        'android:targetActivity': activity,
        'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
      }),
    ]);
    const actions = tags(manifest, 'action').map((a) => a['android:name']);
    expect(actions).toContain('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE');
    expect(actions).toContain('android.intent.action.VIEW_PERMISSION_USAGE');
    expect(tags(manifest, 'category').map((a) => a['android:name'])).toContain(
      'android.intent.category.HEALTH_PERMISSIONS',
    );
    expect(tags(manifest, 'package').map((a) => a['android:name'])).toContain(
      'com.google.android.apps.healthdata',
    );
  });

  it('names an activity the health plugin ships, which shows our own privacy page', () => {
    const source = `${rootDir}node_modules/capacitor-health/android/src/main/java/com/fit_up/health/capacitor/PermissionsRationaleActivity.kt`;
    // The plugin finds the address by resource name at run time, so strings.xml must use the very
    // name in its source.
    expect(read(source)).toMatch(/getIdentifier\("privacy_policy_url", "string"/);
    const url = /<string name="privacy_policy_url">([^<]+)<\/string>/.exec(
      read(`${main}res/values/strings.xml`),
    )?.[1];
    expect(url).toBe('file:///android_asset/privacy.html');
    const page = read(`${main}assets/privacy.html`);
    expect(page).toContain('<h1>Privacy policy</h1>');
  });
});

describe('the status line icon', () => {
  it('is the drawable the status line and the recording service post with', () => {
    const config = JSON.parse(read(`${mobileDir}capacitor.config.json`)) as {
      plugins: { LocalNotifications: { smallIcon: string } };
    };
    // The config names the drawable bare, while the plugin's string resource further down needs
    // the "drawable/" prefix for the same icon.
    expect(config.plugins.LocalNotifications.smallIcon).toBe('ic_status');
    expect(existsSync(`${main}res/drawable/ic_status.xml`)).toBe(true);
    const geo = read(
      `${rootDir}node_modules/@capacitor-community/background-geolocation/android/src/main/java/com/equimaps/capacitor_background_geolocation/BackgroundGeolocation.java`,
    );
    expect(geo).toContain('"capacitor_background_geolocation_notification_icon"');
    expect(read(`${main}res/values/strings.xml`)).toContain(
      '<string name="capacitor_background_geolocation_notification_icon">drawable/ic_status</string>',
    );
  });
});
