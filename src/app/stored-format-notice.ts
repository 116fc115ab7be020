import type { OverlayControllers } from '../providers/overlay-controllers';
import type { FormatCheck } from '../providers/stored-format';
import type { Texts } from '../providers/texts';

/**
 * Tells the user, once at start, that the stored settings are left as they are and that nothing
 * is saved in this run. Nothing is shown for a store this version can use.
 */
export async function tellStoredFormatRefused(
  check: FormatCheck,
  texts: Pick<Texts, 'loaded'>,
  overlays: OverlayControllers,
): Promise<void> {
  if (check.state !== 'refused') return;
  const [header, message, ok] = await Promise.all(
    ['STORED_FORMAT_REFUSED_TITLE', 'STORED_FORMAT_REFUSED_MSG', 'STORED_FORMAT_OK_LABEL'].map(
      (key) => texts.loaded(key),
    ),
  );
  try {
    const alerts = await overlays.alert();
    const alert = await alerts.create({
      header,
      message,
      buttons: [{ text: ok, role: 'cancel' }],
      cssClass: 'commonPopUp',
    });
    await alert.present();
  } catch (error) {
    console.log('The notice about the stored settings could not be shown', error);
  }
}
