import type { TranslateService } from '@ngx-translate/core';
import type { DeviceInfo } from '../platform/device-info';

/** Switches the texts to the device's language; English stays when it has no dictionary. */
export async function useDeviceLanguage(
  device: DeviceInfo,
  translate: TranslateService,
): Promise<void> {
  let tag: string;
  try {
    tag = await device.preferredLanguage();
  } catch (error) {
    console.log('The device language could not be read', error);
    return;
  }
  const language = tag.split('-')[0];
  await new Promise<void>((resolve) =>
    translate.use(language).subscribe({
      complete: () => resolve(),
      error: () => {
        console.log(`No texts for language ${language}; English is shown`);
        resolve();
      },
    }),
  );
}
