/**
 * iOS rings a notification sound only when it is shorter than 30 s (a longer one gets the
 * default sound), so the copies it rings are cut a little before.
 */
export const IOS_SOUND_SECONDS = 29.5;

/** Decoded sound: one array of samples from -1 to 1 per channel, all of the same length. */
export interface DecodedSound {
  sampleRate: number;
  channels: Float32Array[];
}

/**
 * A 16-bit Linear PCM WAV file of the sound, cut after `maxSeconds`: the channels interleaved,
 * each sample clamped to -1..1 and scaled to a signed 16-bit number (-1 is -32768, 1 is 32767).
 */
export function pcmWav(sound: DecodedSound, maxSeconds = Infinity): Uint8Array<ArrayBuffer> {
  const { sampleRate, channels } = sound;
  if (!Number.isInteger(sampleRate) || sampleRate <= 0 || channels.length === 0) {
    throw new Error(`No sound to write: ${channels.length} channels at ${sampleRate} Hz`);
  }
  const available = Math.min(...channels.map((channel) => channel.length));
  const frames = Math.min(available, Math.floor(maxSeconds * sampleRate));
  const blockAlign = channels.length * 2;
  const dataSize = frames * blockAlign;
  const view = new DataView(new ArrayBuffer(44 + dataSize));
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataSize, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels.length, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataSize, true);
  let at = 44;
  for (let frame = 0; frame < frames; frame++) {
    for (const channel of channels) {
      const sample = Math.max(-1, Math.min(1, channel[frame] || 0));
      view.setInt16(at, sample < 0 ? sample * 0x8000 : sample * 0x7fff, true);
      at += 2;
    }
  }
  return new Uint8Array(view.buffer);
}
