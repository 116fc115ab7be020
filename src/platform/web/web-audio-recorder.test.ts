import { describe, expect, it } from 'vitest';
import { recordingType, WebAudioRecorder } from './web-audio-recorder';
import { MemoryFileRecords } from '../testing/memory-file-records';
import { WebFileService } from './web-file-service';
import { build, given } from '../testing/injection';
import { FILE_RECORDS } from './web-file-service';
import { FileService } from '../files';
import { MICROPHONE_HOST } from './web-audio-recorder';

describe('recordingType', () => {
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    [['audio/webm'], 'audio/webm'],
    [['audio/ogg'], undefined],
  ])('with %j supported it takes %s', (supported, expected) => {
    expect(recordingType((type) => supported.includes(type))).toBe(expected);
  });
});

describe('WebAudioRecorder start', () => {
  const files = build(WebFileService, [given(FILE_RECORDS, new MemoryFileRecords())]);
  const failing = (name: string) => () => {
    const error = new Error(name);
    error.name = name;
    return Promise.reject(error);
  };

  it.each([
    ['NotAllowedError', 'microphone-refused'],
    ['SecurityError', 'microphone-refused'],
    ['NotFoundError', 'microphone-missing'],
  ])('a %s from the browser is %s', async (name, reason) => {
    const recorder = build(WebAudioRecorder, [
      given(MICROPHONE_HOST, {
        getUserMedia: failing(name),
        createRecorder: () => ({}) as MediaRecorder,
      }),
      given(FileService, files),
    ]);
    await expect(
      recorder.create('/quillo-timer/Library/Sounds/a.m4a').startRecord(),
    ).rejects.toMatchObject({ name: 'RecordingError', reason });
  });

  it('a browser without a recorder cannot record', async () => {
    const recorder = build(WebAudioRecorder, [
      given(MICROPHONE_HOST, {}),
      given(FileService, files),
    ]);
    await expect(recorder.create('x').startRecord()).rejects.toMatchObject({
      reason: 'recorder-missing',
    });
  });

  it('closed while the microphone was being asked for, the stream is stopped at once', async () => {
    let stopped = 0;
    const stream = { getTracks: () => [{ stop: () => stopped++ }] } as unknown as MediaStream;
    let created = 0;
    const recorder = build(WebAudioRecorder, [
      given(MICROPHONE_HOST, {
        getUserMedia: () => Promise.resolve(stream),
        createRecorder: () => {
          created++;
          return {} as MediaRecorder;
        },
      }),
      given(FileService, files),
    ]);
    const recording = recorder.create('x');
    const started = recording.startRecord();
    recording.release();
    await started;
    expect(stopped).toBe(1);
    expect(created).toBe(0);
  });
});

describe('WebAudioRecorder stop', () => {
  /** A recorder that hands over the chunks given when it stops. */
  function recorderGiving(chunks: Blob[]) {
    const records = new MemoryFileRecords();
    const files = build(WebFileService, [given(FILE_RECORDS, records)]);
    const stream = { getTracks: () => [{ stop: () => undefined }] } as unknown as MediaStream;
    const media = {
      state: 'inactive' as RecordingState,
      mimeType: 'audio/webm',
      ondataavailable: null as ((event: BlobEvent) => void) | null,
      onstop: null as (() => void) | null,
      start() {
        this.state = 'recording';
      },
      stop() {
        this.state = 'inactive';
        for (const data of chunks) this.ondataavailable?.({ data } as BlobEvent);
        this.onstop?.();
      },
    };
    const recorder = build(WebAudioRecorder, [
      given(MICROPHONE_HOST, {
        getUserMedia: () => Promise.resolve(stream),
        createRecorder: () => media as unknown as MediaRecorder,
      }),
      given(FileService, files),
    ]);
    return { recorder, files };
  }

  it.each([
    ['no chunk', []],
    ['only empty chunks', [new Blob([])]],
  ])(
    'a recording of %s is refused as nothing recorded, and no file is written',
    async (_, chunks) => {
      const { recorder, files } = recorderGiving(chunks);
      const recording = recorder.create('/quillo-timer/Library/Sounds/a.m4a');
      await recording.startRecord();
      await expect(recording.stopRecord()).rejects.toMatchObject({ reason: 'nothing-recorded' });
      expect(await files.readFile('/quillo-timer/Library/Sounds/a.m4a')).toBeUndefined();
    },
  );

  it('a recording with sound is written', async () => {
    const { recorder, files } = recorderGiving([new Blob([new Uint8Array(64)])]);
    const recording = recorder.create('/quillo-timer/Library/Sounds/a.m4a');
    await recording.startRecord();
    await recording.stopRecord();
    expect((await files.readFile('/quillo-timer/Library/Sounds/a.m4a'))?.blob.size).toBe(64);
  });
});
