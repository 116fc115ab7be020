import { Injectable } from '@angular/core';
import { DeviceInfo } from '../device-info';

/** Apple phones and tablets report as "iOS" (iPadOS presents itself as a Mac with touch). */
export function platformFromAgent(userAgent: string, maxTouchPoints: number): string {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  return 'Android';
}

/** The browser as a phone: the platform from the user agent, the language from the browser. */
@Injectable()
export class WebDeviceInfo extends DeviceInfo {
  platformName(): string {
    return platformFromAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  }

  preferredLanguage(): Promise<string> {
    const tag = navigator.languages?.[0] ?? navigator.language;
    return tag
      ? Promise.resolve(tag)
      : Promise.reject(new Error('The browser reports no language'));
  }
}
