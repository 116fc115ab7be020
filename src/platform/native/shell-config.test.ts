import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';

const RES = 'android/app/src/main/res';

describe('the phone shells as configured', () => {
  it("Android notifications carry the app's own small icon: a white-on-transparent vector drawable", () => {
    const { smallIcon, iconColor } = config.plugins?.['LocalNotifications'] as {
      smallIcon: string;
      iconColor: string;
    };
    expect(iconColor).toMatch(/^#[0-9A-F]{6}$/i);
    // The name of a notice's "res://ic_notification" icon, which the alarms share.
    expect(smallIcon).toBe('ic_notification');
    const drawable = readFileSync(`${RES}/drawable/${smallIcon}.xml`, 'utf8');
    expect(drawable).toMatch(/<vector[\s\S]*android:viewportWidth="24"/);
    const fills = [...drawable.matchAll(/android:(fill|stroke)Color="([^"]+)"/g)].map((m) => m[2]);
    expect(fills.length).toBeGreaterThan(0);
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('the Android app asks for notifications, exact alarms, the microphone and biometrics', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    for (const permission of [
      'POST_NOTIFICATIONS',
      'SCHEDULE_EXACT_ALARM',
      'RECORD_AUDIO',
      'USE_BIOMETRIC',
    ]) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" />`,
      );
    }
  });

  it('iOS says why it asks for Face ID, which the app lock opens with', () => {
    const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
    expect(plist).toMatch(/<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
  });
});
