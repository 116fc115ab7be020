/** What the app asks of the device: the platform it runs on and the user's language. */
export abstract class DeviceInfo {
  /** "iOS" or "Android"; any other name means no phone services are at hand. */
  abstract platformName(): string;
  /** The preferred language as a tag such as "es-MX"; rejects when the device cannot tell. */
  abstract preferredLanguage(): Promise<string>;
}

/** The phone's services (alarms, notices' tones) are at hand on "iOS" and "Android" only. */
export function onPhone(device: DeviceInfo): boolean {
  const platform = device.platformName();
  return platform === 'iOS' || platform === 'Android';
}
