import { Injectable, InjectionToken, inject } from '@angular/core';
import { SOUNDS_FOLDER } from '../../providers/fixed-values';
import { bytesToBase64, NativeFileService } from './native-file-service';
import { DecodedSound, IOS_SOUND_SECONDS, pcmWav } from './pcm-wav';
import { APP_TONE_STEM, BUNDLED_TONES } from './ring-plan';

/** Turns the bytes of a sound file (AAC, MP3) into samples. */
export type SoundDecoder = (bytes: ArrayBuffer) => Promise<DecodedSound>;

type AudioContextClass = new (
  channels: number,
  length: number,
  sampleRate: number,
) => BaseAudioContext;

/** The web view's own decoder (Web Audio), which reads the recorder's AAC and the tones' MP3. */
export const webAudioDecoder: SoundDecoder = async (bytes) => {
  const scope = globalThis as { OfflineAudioContext?: AudioContextClass } & {
    webkitOfflineAudioContext?: AudioContextClass;
  };
  const Context = scope.OfflineAudioContext ?? scope.webkitOfflineAudioContext;
  if (!Context) throw new Error('This web view cannot decode sound');
  // The context's rate is what the samples are resampled to: plenty for a ringing tone.
  const buffer = await new Context(1, 1, 44_100).decodeAudioData(bytes);
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, n) =>
    buffer.getChannelData(n),
  );
  return { sampleRate: buffer.sampleRate, channels };
};

export const SOUND_DECODER = new InjectionToken<SoundDecoder>('SOUND_DECODER', {
  providedIn: 'root',
  factory: () => webAudioDecoder,
});

/** Reads one of the app's own files (the web build's assets) as bytes. */
export type AppFileReader = (path: string) => Promise<ArrayBuffer>;

export const APP_FILE_READER = new InjectionToken<AppFileReader>('APP_FILE_READER', {
  providedIn: 'root',
  factory: () => async (path: string) => {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path} could not be read: ${response.status}`);
    return response.arrayBuffer();
  },
});

/** Library/Sounds, where iOS looks for a notification's sound by file name; made if missing. */
export async function iosSoundsFolder(files: NativeFileService): Promise<string> {
  const library = await files.rootOf(files.dataDirectory);
  return files.ensureFolder(library, SOUNDS_FOLDER);
}

/**
 * Writes the sound in `bytes` as `<stem>.wav` into Library/Sounds, in the form iOS rings: 16-bit
 * Linear PCM shorter than 30 s. Returns the file's address.
 */
export async function writeIosSound(
  files: NativeFileService,
  decode: SoundDecoder,
  stem: string,
  bytes: ArrayBuffer,
): Promise<string> {
  const wav = pcmWav(await decode(bytes), IOS_SOUND_SECONDS);
  const address = `${await iosSoundsFolder(files)}${stem}.wav`;
  await files.writeBase64(address, bytesToBase64(wav));
  return address;
}

/** A shipped tone: the stem iOS rings it by and the app file it is made from. */
export interface ShippedTone {
  stem: string;
  asset: string;
}

/** Every shipped tone: the app's own alert tone and the tones offered as the phone's list. */
export const SHIPPED_TONES: readonly ShippedTone[] = BUNDLED_TONES.map((stem) => ({
  stem,
  asset: stem === APP_TONE_STEM ? `assets/media/${stem}.mp3` : `assets/media/tones/${stem}.mp3`,
}));

/** A WAV file holds at least its 44-byte header; anything shorter is a write that broke off. */
const WAV_HEADER_BYTES = 44;

const report = (what: string) => (error: unknown) => console.log(what, error);

/**
 * The shipped tones as iOS notification sounds. They ship as MP3, which iOS does not ring, so at
 * start each one that Library/Sounds lacks is decoded by the web view and written there as a WAV
 * under its stem, the name the notifications give. A sound already there is kept; a tone that
 * cannot be made rings with the system's default sound until a later start makes it.
 */
@Injectable({ providedIn: 'root' })
export class IosToneSounds {
  private readonly files = inject(NativeFileService);
  private readonly decode = inject<SoundDecoder>(SOUND_DECODER);
  private readonly read = inject<AppFileReader>(APP_FILE_READER);

  /** Writes the missing ones, one after the other; resolves with the stems written. */
  async install(tones: readonly ShippedTone[] = SHIPPED_TONES): Promise<string[]> {
    let folder: string;
    try {
      folder = await iosSoundsFolder(this.files);
    } catch (error) {
      report('The tones cannot ring on iOS: no sounds folder')(error);
      return [];
    }
    const written: string[] = [];
    for (const { stem, asset } of tones) {
      try {
        const size = await this.files.fileSize(`${folder}${stem}.wav`);
        if (size !== undefined && size > WAV_HEADER_BYTES) continue;
        await writeIosSound(this.files, this.decode, stem, await this.read(asset));
        written.push(stem);
      } catch (error) {
        report(`The tone ${stem} rings with the default sound on iOS`)(error);
      }
    }
    if (written.length > 0) console.log('Tones written as iOS sounds', written.join(' '));
    return written;
  }
}
