/*
 * Checks the iOS project's files without Xcode: the permission texts in Info.plist and in both
 * translations, the background and Health settings, and the app icon. One list of usage keys is
 * the measure for the plist and for each language, so a new question must be added in all of them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mobileDir, read, stringsFile } from './read-native';

const app = `${mobileDir}ios/App/App/`;
const plist = read(`${app}Info.plist`);

/** The questions the shell asks: motion (step counter), Health (read only), location. */
const usageKeys = [
  'NSMotionUsageDescription',
  'NSHealthShareUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

/**
 * Collects every usage key in the text, so a surplus question fails as surely as a missing one.
 */
const keysIn = (text: string) =>
  [...text.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]).sort();

describe('the iOS usage texts', () => {
  it('Info.plist carries exactly the questions the app asks', () => {
    expect(keysIn(plist)).toEqual([...usageKeys].sort());
  });

  // English must be printable ASCII throughout. Russian needs one Cyrillic letter, which catches a
  // text left in English; ё is listed because it lies outside а-я.
  it.each([
    ['en', /^[\x20-\x7e]+$/],
    ['ru', /[а-яё]/i],
  ])('%s has its own text for each of them', (lang, script) => {
    const texts = stringsFile(read(`${app}${lang}.lproj/InfoPlist.strings`));
    expect([...texts.keys()].sort()).toEqual([...usageKeys].sort());
    for (const [key, text] of texts) expect(text, key).toMatch(script);
  });

  it('the project bundles both languages', () => {
    const project = read(`${mobileDir}ios/App/App.xcodeproj/project.pbxproj`);
    expect(project).toContain('path = en.lproj/InfoPlist.strings;');
    expect(project).toContain('path = ru.lproj/InfoPlist.strings;');
    expect(project).toMatch(/knownRegions = \([^)]*\bru,/);
    expect(project).toContain('InfoPlist.strings in Resources');
  });

  it('records routes in the background and may read Health', () => {
    // The pattern wants location as the first entry of the array.
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>location<\/string>/);
    expect(read(`${app}App.entitlements`)).toMatch(
      /<key>com\.apple\.developer\.healthkit<\/key>\s*<true\/>/,
    );
    expect(read(`${mobileDir}ios/App/App.xcodeproj/project.pbxproj`)).toContain(
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    );
  });
});

describe('the iOS app icon', () => {
  it('is a 1024-pixel square without an alpha channel, as the App Store takes it', () => {
    // Read as raw bytes, since decoding as UTF-8 would spoil them. A PNG's width starts at byte
    // 16, its height at 20, and its colour type is byte 25.
    const png = readFileSync(`${app}Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
    expect(png[25]).toBe(2); // colour type: RGB
  });
});
