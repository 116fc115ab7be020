import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingError } from '../audio-recorder';
import { FileError } from '../files';
import type { SoundDecoder } from './ios-sounds';
import { NativeAudioRecorder } from './native-audio-recorder';
import { NativeFileService } from './native-file-service';
import { DecodedSound, pcmWav } from './pcm-wav';
import { build, given } from '../testing/injection';
import { SOUND_DECODER } from './ios-sounds';

// The recorder plugin as a fake that records the calls it gets; `fails` makes one call reject.
const fake = vi.hoisted(() => ({
  platform: 'ios',
  calls: [] as string[],
  able: true,
  allowed: true,
  granted: true,
  fails: {} as Record<string, string>,
  recorded: 'AAEC' as string | undefined,
}));

function call(name: string, value: unknown) {
  return () => {
    fake.calls.push(name);
    const failure = fake.fails[name];
    if (failure) {
      delete fake.fails[name];
      return Promise.reject(new Error(failure));
    }
    return Promise.resolve(value);
  };
}

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fake.platform } }));
vi.mock('capacitor-voice-recorder', () => ({
  VoiceRecorder: {
    canDeviceVoiceRecord: () => call('canDeviceVoiceRecord', { value: fake.able })(),
    hasAudioRecordingPermission: () => call('hasPermission', { value: fake.allowed })(),
    requestAudioRecordingPermission: () => call('requestPermission', { value: fake.granted })(),
    startRecording: () => call('startRecording', { value: true })(),
    pauseRecording: () => call('pauseRecording', { value: true })(),
    resumeRecording: () => call('resumeRecording', { value: true })(),
    stopRecording: () =>
      call('stopRecording', {
        value: { recordDataBase64: fake.recorded, msDuration: 1200, mimeType: 'audio/aac' },
      })(),
  },
}));

const LIBRARY = 'file:///var/mobile/A1/Library/';
const TARGET = '/var/mobile/A1/Library/Sounds/myHourMinuteRecording.m4a';

/** The file service as a fake that keeps what is written (base64 by address). */
function fakeFiles() {
  const written = new Map<string, string>();
  const files = {
    dataDirectory: `${LIBRARY}NoCloud/`,
    rootOf: () => Promise.resolve(LIBRARY),
    ensureFolder: (parent: string, name: string) => Promise.resolve(`${parent}${name}/`),
    writeBase64: (address: string, data: string) => {
      if (address.includes('full')) return Promise.reject(new FileError('full', 'full'));
      written.set(address, data);
      return Promise.resolve();
    },
  };
  return { files: files as unknown as NativeFileService, written };
}

const sound: DecodedSound = { sampleRate: 8000, channels: [new Float32Array(8000 * 40)] };

function recorder(decode: SoundDecoder = () => Promise.resolve(sound)) {
  const { files, written } = fakeFiles();
  return {
    recorder: build(NativeAudioRecorder, [
      given(NativeFileService, files),
      given(SOUND_DECODER, decode),
    ]),
    written,
  };
}

async function settle() {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

beforeEach(() => {
  Object.assign(fake, {
    platform: 'ios',
    calls: [],
    able: true,
    allowed: true,
    granted: true,
    fails: {},
    recorded: 'AAEC',
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('NativeAudioRecorder', () => {
  it('iOS: records, pauses, resumes and writes the recording with a WAV copy shorter than 30 s', async () => {
    const { recorder: r, written } = recorder();
    const recording = r.create(TARGET);
    await recording.startRecord();
    recording.pauseRecord();
    recording.resumeRecord();
    await recording.stopRecord();
    expect(fake.calls).toEqual([
      'canDeviceVoiceRecord',
      'hasPermission',
      'startRecording',
      'pauseRecording',
      'resumeRecording',
      'stopRecording',
    ]);
    expect(written.get(TARGET)).toBe('AAEC');
    const wav = Buffer.from(written.get(`${LIBRARY}Sounds/myHourMinuteRecording.wav`)!, 'base64');
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(40)).toBe(8000 * 29.5 * 2);
  });

  it('Android: writes the recording only; a failed WAV copy on iOS still keeps the recording', async () => {
    fake.platform = 'android';
    const target = 'file:///storage/emulated/0/Android/data/app/files/my_recordings/a.m4a';
    const android = recorder();
    const recording = android.recorder.create(target);
    await recording.startRecord();
    await recording.stopRecord();
    expect([...android.written.keys()]).toEqual([target]);

    fake.platform = 'ios';
    const ios = recorder(() => Promise.reject(new Error('cannot decode')));
    const second = ios.recorder.create(TARGET);
    await second.startRecord();
    await expect(second.stopRecord()).resolves.toBeUndefined();
    expect([...ios.written.keys()]).toEqual([TARGET]);
  });

  it.each([
    ['no recorder on the phone', { able: false }, {}, 'recorder-missing'],
    ['a refused permission', { allowed: false, granted: false }, {}, 'microphone-refused'],
    [
      'a permission missing at start',
      {},
      { startRecording: 'MISSING_PERMISSION' },
      'microphone-refused',
    ],
    ['a busy microphone', {}, { startRecording: 'MICROPHONE_BEING_USED' }, 'microphone-missing'],
  ])('%s fails the start as %s', async (_, state, fails, reason) => {
    Object.assign(fake, state, { fails });
    const recording = recorder().recorder.create(TARGET);
    const error = await recording.startRecord().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordingError);
    expect((error as RecordingError).reason).toBe(reason);
  });

  it('asks for the microphone when not yet allowed, and ends a recording left running', async () => {
    Object.assign(fake, { allowed: false, fails: { startRecording: 'ALREADY_RECORDING' } });
    await recorder().recorder.create(TARGET).startRecord();
    expect(fake.calls).toEqual([
      'canDeviceVoiceRecord',
      'hasPermission',
      'requestPermission',
      'startRecording',
      'stopRecording',
      'startRecording',
    ]);
  });

  it.each([
    ['an empty recording', { stopRecording: 'EMPTY_RECORDING' }, undefined, 'nothing-recorded'],
    ['no sound handed over', {}, '', 'nothing-recorded'],
    [
      'the recording not fetched',
      { stopRecording: 'FAILED_TO_FETCH_RECORDING' },
      undefined,
      'unavailable',
    ],
  ])('%s on stop is a failure, nothing written', async (_, fails, recorded, reason) => {
    const { recorder: r, written } = recorder();
    const recording = r.create(TARGET);
    await recording.startRecord();
    Object.assign(fake, { fails, recorded });
    await expect(recording.stopRecord()).rejects.toMatchObject({ reason });
    expect(written.size).toBe(0);
  });

  it('a full phone fails the stop with the reason', async () => {
    const recording = recorder().recorder.create('/var/mobile/full/Sounds/a.m4a');
    await recording.startRecord();
    await expect(recording.stopRecord()).rejects.toMatchObject({ reason: 'full' });
  });

  it('a release ends the recording unwritten, also one still starting', async () => {
    const { recorder: r, written } = recorder();
    const running = r.create(TARGET);
    await running.startRecord();
    running.release();
    running.release();
    await running.stopRecord();
    const starting = r.create(TARGET);
    const started = starting.startRecord();
    starting.release();
    await started;
    await settle();
    expect(fake.calls.filter((name) => name === 'stopRecording')).toHaveLength(1);
    expect(fake.calls.filter((name) => name === 'startRecording')).toHaveLength(1);
    expect(written.size).toBe(0);
  });
});

describe('pcmWav', () => {
  const header = (wav: Uint8Array) => {
    const view = Buffer.from(wav);
    return {
      riff: view.toString('latin1', 0, 4),
      size: view.readUInt32LE(4),
      wave: view.toString('latin1', 8, 16),
      format: view.readUInt16LE(20),
      channels: view.readUInt16LE(22),
      rate: view.readUInt32LE(24),
      byteRate: view.readUInt32LE(28),
      blockAlign: view.readUInt16LE(32),
      bits: view.readUInt16LE(34),
      data: view.toString('latin1', 36, 40),
      dataSize: view.readUInt32LE(40),
    };
  };
  const samples = (wav: Uint8Array) =>
    Array.from({ length: (wav.length - 44) / 2 }, (_, n) =>
      Buffer.from(wav).readInt16LE(44 + n * 2),
    );

  it.each([
    [
      'mono',
      { sampleRate: 8000, channels: [new Float32Array([0, 1, -1, 0.5])] },
      Infinity,
      { channels: 1, rate: 8000, byteRate: 16000, blockAlign: 2, dataSize: 8 },
      [0, 32767, -32768, 16383],
    ],
    [
      'stereo, interleaved',
      { sampleRate: 4, channels: [new Float32Array([0.25, 0]), new Float32Array([-0.25, 1])] },
      Infinity,
      { channels: 2, rate: 4, byteRate: 16, blockAlign: 4, dataSize: 8 },
      [8191, -8192, 0, 32767],
    ],
    [
      'clamped and without gaps',
      { sampleRate: 2, channels: [new Float32Array([2, -3, NaN])] },
      Infinity,
      { channels: 1, dataSize: 6 },
      [32767, -32768, 0],
    ],
    [
      'cut at the limit',
      { sampleRate: 2, channels: [new Float32Array([0, 0, 0, 0, 1])] },
      2,
      { dataSize: 8 },
      [0, 0, 0, 0],
    ],
  ])('%s', (_, sound, maxSeconds, fields, expected) => {
    const wav = pcmWav(sound, maxSeconds);
    expect(header(wav)).toMatchObject({
      riff: 'RIFF',
      size: 36 + fields.dataSize,
      wave: 'WAVEfmt ',
      format: 1,
      bits: 16,
      data: 'data',
      ...fields,
    });
    expect(samples(wav)).toEqual(expected);
  });

  it('refuses a sound without channels or rate', () => {
    expect(() => pcmWav({ sampleRate: 8000, channels: [] })).toThrow('No sound');
    expect(() => pcmWav({ sampleRate: 0, channels: [new Float32Array(1)] })).toThrow('No sound');
  });
});
