import { afterEach, describe, expect, it } from 'vitest';
import { setBackendOriginForTests } from '../config/backend';
import { acceptedDownloadUrl, addressForLog, buildNumberOf, isNewerVersion } from './updateRules';

describe('isNewerVersion', () => {
  type Case = [rule: string, latest: string, latestCode: number, installed: string, installedBuild: number, newer: boolean];
  const cases: Case[] = [
    ['equal names leave it to the build numbers (1.2 reads as 1.2.0)', '1.2.0', 6, '1.2', 5, true],
    ['equal names and an equal build are not newer', '1.2.0', 5, '1.2', 5, false],
    ['pieces compare as numbers, 10 above 9', '1.10.0', 1, '1.9.0', 1, true],
    ['the name decides before the build numbers', '1.9.9', 99, '2.0.0', 1, false],
    ['a greater piece wins even when the latest name is shorter', '2', 1, '1.9.9', 1, true],
    ['a piece with letters counts as 0, not as its leading digits', '1.2.3-beta', 9, '1.2.2', 1, false],
    ['so 1.2.3-beta is not newer than 1.2.0 with the same build', '1.2.3-beta', 1, '1.2.0', 1, false],
    ['an empty piece counts as 0', '1..1', 1, '1.0.0', 1, true],
    ['an installed name with letters counts them as 0', '1.0.1', 1, 'dev', 1, true],
    ['a signed or spaced piece is not all digits', '1.+2', 1, '1.1', 1, false],
  ];
  it.each(cases)('%s', (_rule, latest, latestCode, installed, installedBuild, newer) => {
    expect(isNewerVersion(latest, installed, installedBuild, latestCode)).toBe(newer);
  });
});

describe('buildNumberOf', () => {
  it.each([
    ['34', 34],
    ['', 0],
    ['3-beta', 0],
    [' 34', 0],
    ['-2', 0],
    ['0034', 34],
  ])('reads %j as %d', (text, build) => {
    expect(buildNumberOf(text)).toBe(build);
  });

  it('makes any version code above 0 newer for a build that is no number', () => {
    expect(isNewerVersion('1.0.0', '1.0.0', buildNumberOf('nightly'), 1)).toBe(true);
  });
});

describe('acceptedDownloadUrl', () => {
  afterEach(() => setBackendOriginForTests(null));

  it.each([
    ['an https address, in its normal form', 'https://dl.example.com/app v2.apk?x=1', 'https://dl.example.com/app%20v2.apk?x=1'],
    ['https in capitals', 'HTTPS://dl.example.com/a.apk', 'https://dl.example.com/a.apk'],
  ])('accepts %s', (_rule, address, accepted) => {
    setBackendOriginForTests('https://api.example.com');
    expect(acceptedDownloadUrl(address)).toBe(accepted);
  });

  it.each([
    ['none', undefined],
    ['an empty text', ''],
    ['plain http', 'http://dl.example.com/a.apk'],
    ['a relative address', '/uploads/apks/a.apk'],
    ['a script', 'javascript:alert(1)'],
    ['an Android intent', 'intent://x#Intent;package=com.evil;end'],
    ['a file', 'file:///sdcard/a.apk'],
    ['a store link', 'market://details?id=com.evil'],
  ])('refuses %s', (_rule, address) => {
    setBackendOriginForTests('https://api.example.com');
    expect(acceptedDownloadUrl(address)).toBeNull();
  });

  it('accepts plain http only on the backend origin of a build made for a plain-http backend', () => {
    setBackendOriginForTests('http://127.0.0.1:8787');
    expect(acceptedDownloadUrl('http://127.0.0.1:8787/uploads/apks/a.apk')).toBe('http://127.0.0.1:8787/uploads/apks/a.apk');
    expect(acceptedDownloadUrl('http://127.0.0.1:9999/uploads/apks/a.apk')).toBeNull();
    expect(acceptedDownloadUrl('http://dl.example.com/a.apk')).toBeNull();
  });
});

describe('addressForLog', () => {
  it('keeps neither the query, where a signed address carries its key, nor credentials', () => {
    expect(addressForLog('https://user:secret@cdn.example.com/a.apk?token=abc#x')).toBe('https://cdn.example.com/a.apk');
  });
});
