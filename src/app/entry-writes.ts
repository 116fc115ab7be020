import { SETTINGS } from '../settings/settings-schema';
/**
 * The keys the screens write on every entry, whatever is stored: the start's mode flags, the
 * yearly notice's request, the dial's measured sizes (measured again when not readable) and the
 * phone's first tone. Everything else stays as it was until the user does something. Test code
 * uses it to tell the app's own writes from a value it should have left alone.
 */
export const ENTRY_WRITES: readonly string[] = [
  SETTINGS.defaultMode.key,
  SETTINGS.yearlyNoticeAsked.key,
  SETTINGS.dialMeasured.key,
  SETTINGS.windowWidth.key,
  SETTINGS.windowHeight.key,
  SETTINGS.clockContainerParentWidth.key,
  SETTINGS.clockContainerWidth.key,
  SETTINGS.outerDialHeight.key,
  SETTINGS.outerDialParentHeight.key,
  SETTINGS.potBottomWidth.key,
  SETTINGS.firstRingtone.key,
];
