// Synthesises the app's tones and encodes them to MP3:
//   src/assets/media/ios_ringtone.mp3     the app's own alert tone (notices, fallback beep)
//   src/assets/media/tones/*.mp3          the ringtones the app offers as the phone's list
//   src/assets/media/tones/tones.json     that list: [{ "Name": ..., "Url": ... }]
//   node art/tones.mjs
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
let lamejs;
try {
  // the package's own entry point fails under Node (MPEGMode is not defined); its one-file
  // build works, so load that and take the encoder from it
  const code = fs.readFileSync(require.resolve('lamejs/lame.all.js'), 'utf8');
  // Runs the script as a function body, so its top-level `lamejs` stays local and is handed back.
  // A failure in reading or running it ends the program before any tone is written.
  lamejs = new Function(`${code}\nreturn lamejs;`)();
} catch {
  console.error('Missing encoder: run `npm install` in art/ first.');
  process.exit(1);
}

const here = path.dirname(fileURLToPath(import.meta.url));
const mediaDir = path.join(here, '..', 'src', 'assets', 'media');
const toneDir = path.join(mediaDir, 'tones');

const RATE = 44100;
const KBPS = 64;

// ---------------------------------------------------------------- building blocks

/** Equal-tempered note: 'A4' -> 440 Hz. */
function hz(note) {
  const m = /^([A-G])(#|b)?(\d)$/.exec(note);
  // Semitones from the A of the same octave, which starts at C. 'G#5' is -2 + 1 + 12 = 11, giving
  // 830.6 Hz.
  const base = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1]];
  const semis = base + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * Math.pow(2, semis / 12);
}

function buffer(seconds) {
  return new Float32Array(Math.round(seconds * RATE));
}

/**
 * Adds a struck tone: a sum of partials [ratio, gain, decay seconds], each with an exponential
 * decay and a short attack to avoid clicks.
 */
function strike(buf, at, freq, partials, { gain = 0.5, attack = 0.004, detune = 0 } = {}) {
  const start = Math.round(at * RATE);
  const longest = Math.max(...partials.map((p) => p[2]));
  // Stops at the end of the buffer or after six times the longest decay, when that partial is down
  // to about 0.25% of its start. A start past the end gives a negative n and adds nothing.
  const n = Math.min(buf.length - start, Math.round(longest * 6 * RATE));
  for (const [ratio, g, decay] of partials) {
    const w = (2 * Math.PI * freq * ratio * (1 + detune)) / RATE;
    const k = Math.exp(-1 / (decay * RATE));
    let env = 1;
    for (let i = 0; i < n; i++) {
      const a = i < attack * RATE ? i / (attack * RATE) : 1;
      buf[start + i] += gain * g * a * env * Math.sin(w * i);
      env *= k;
      // Reached after about 9.2 decays, so short partials leave the loop early while the long one
      // still rings.
      if (env < 1e-4) break;
    }
  }
}

/** Plucked string (Karplus-Strong), for the harp. */
function pluck(buf, at, freq, { gain = 0.5, decay = 0.996, bright = 0.5 } = {}, rand) {
  const start = Math.round(at * RATE);
  // The loop length sets the pitch and must be a whole number of samples: C4 takes 169, C6 only
  // 42, so rounding shifts high notes more.
  const period = Math.round(RATE / freq);
  const line = new Float32Array(period);
  for (let i = 0; i < period; i++) line[i] = rand() * 2 - 1;
  // soften the first burst
  for (let pass = 0; pass < 3; pass++) for (let i = 1; i < period; i++) line[i] = line[i] * bright + line[i - 1] * (1 - bright);
  let idx = 0;
  const n = buf.length - start;
  for (let i = 0; i < n; i++) {
    const next = (idx + 1) % period;
    const v = line[idx];
    // Averaging neighbours damps the high partials fastest, and `decay` below 1 fades the rest. v
    // was read first, so the output is the value from before this update.
    line[idx] = decay * 0.5 * (line[idx] + line[next]);
    buf[start + i] += gain * v;
    idx = next;
  }
}

/** Soft synth blip with pitch glide, for the bubbles. */
function blip(buf, at, f0, f1, dur, gain = 0.4) {
  const start = Math.round(at * RATE);
  const n = Math.min(buf.length - start, Math.round(dur * RATE));
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const fr = f0 * Math.pow(f1 / f0, t);
    // The phase is summed step by step because the frequency changes; taking it from i and the
    // current frequency alone would distort the glide.
    phase += (2 * Math.PI * fr) / RATE;
    // The sine part is back at zero at t = 5/6, so the last sixth of the blip is silent.
    const env = Math.sin(Math.PI * Math.min(1, t * 1.2)) * Math.exp(-3 * t);
    buf[start + i] += gain * env * (Math.sin(phase) + 0.2 * Math.sin(2 * phase));
  }
}

/** Square-ish beep with soft edges, for the pulse. */
function beep(buf, at, freq, dur, gain = 0.3) {
  const start = Math.round(at * RATE);
  const n = Math.min(buf.length - start, Math.round(dur * RATE));
  const edge = 0.008 * RATE;
  for (let i = 0; i < n; i++) {
    const env = Math.min(1, i / edge, (n - i) / edge);
    const ph = (2 * Math.PI * freq * i) / RATE;
    // first three odd harmonics: a rounded square
    const v = Math.sin(ph) + Math.sin(3 * ph) / 5 + Math.sin(5 * ph) / 12;
    buf[start + i] += gain * env * v;
  }
}

/** Small stereo-free room: four combs and two all-passes (Schroeder). */
function reverb(buf, mix = 0.2, room = 0.78) {
  // Delays in samples, from 32 to 37 ms, with differing lengths so that the echoes do not pile up
  // at one spacing.
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ d, line: new Float32Array(d), i: 0, lp: 0 }));
  const alls = [225, 556].map((d) => ({ d, line: new Float32Array(d), i: 0 }));
  const out = new Float32Array(buf.length);
  for (let n = 0; n < buf.length; n++) {
    const x = buf[n];
    let y = 0;
    for (const c of combs) {
      const v = c.line[c.i];
      c.lp = v * 0.7 + c.lp * 0.3;
      // The low-pass lets steady signals through at full level, so `room` is the loop's gain and
      // must stay below 1, or the echoes would grow without end.
      c.line[c.i] = x + c.lp * room;
      c.i = (c.i + 1) % c.d;
      y += v;
    }
    y /= combs.length;
    for (const a of alls) {
      const v = a.line[a.i];
      const w = y + v * 0.5;
      a.line[a.i] = w;
      a.i = (a.i + 1) % a.d;
      y = v - w * 0.5;
    }
    // With mix 0.2 this is 0.8 of the dry sound plus 0.44 of the wet. `out` is as long as the
    // input, so echoes past its end are dropped.
    out[n] = x * (1 - mix) + y * mix * 2.2;
  }
  return out;
}

/** Peak-normalise to -1 dBFS and fade the tail out. */
function finish(buf, fade = 0.35) {
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  // A silent buffer keeps gain 1 rather than dividing by zero.
  const g = peak ? 0.89 / peak : 1;
  const fn = Math.round(fade * RATE);
  for (let i = 0; i < buf.length; i++) {
    const tail = buf.length - i;
    // The last sample has tail 1, so the default fade scales it by 1/15435 and the tone ends
    // without a click.
    buf[i] *= g * (tail < fn ? tail / fn : 1);
  }
  return buf;
}

function rng(seed) {
  let s = seed >>> 0;
  return () => {
    // The product stays under 2 ** 53, so it is exact before `>>> 0` keeps the low 32 bits; a much
    // larger multiplier would lose some of them.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

// ---------------------------------------------------------------- the tones

const BELL = [
  [0.5, 0.35, 1.6],
  [1, 1, 1.2],
  [1.19, 0.45, 0.9],
  [1.5, 0.3, 0.7],
  [2, 0.4, 0.6],
  [2.74, 0.2, 0.4],
  [3.76, 0.12, 0.25],
];
/**
 * Rows are [ratio, gain, decay seconds], as strike takes them. The upper ratios are not whole
 * numbers, which gives the metallic ring.
 */
const CHIME = [
  [1, 1, 1.1],
  [2.76, 0.35, 0.45],
  [5.4, 0.12, 0.2],
  [8.93, 0.05, 0.1],
];
const MARIMBA = [
  [1, 1, 0.28],
  [3.93, 0.28, 0.08],
  [10.1, 0.06, 0.03],
];

/**
 * `make` gets a silent buffer of `seconds` and must return the one to encode, since reverb returns
 * a new array. `file` names both the MP3 and its entry in the list, which keeps this order.
 */
const TONES = [
  {
    file: 'chime',
    name: 'Chime',
    seconds: 3.6,
    make(b) {
      ['E6', 'B5', 'G#5', 'E5', 'B5', 'E6'].forEach((n, i) => strike(b, i * 0.2 + (i > 3 ? 0.25 : 0), hz(n), CHIME, { gain: 0.4 }));
      return reverb(b, 0.28);
    },
  },
  {
    file: 'marimba',
    name: 'Marimba',
    seconds: 3.2,
    make(b) {
      const riff = ['C5', 'E5', 'G5', 'C6', 'G5', 'E5', 'G5', 'C6'];
      for (let rep = 0; rep < 2; rep++) riff.forEach((n, i) => strike(b, rep * 1.4 + i * 0.15, hz(n), MARIMBA, { gain: i % 4 === 0 ? 0.55 : 0.4 }));
      return reverb(b, 0.15);
    },
  },
  {
    file: 'bell',
    name: 'Bell',
    seconds: 5,
    make(b) {
      strike(b, 0, hz('G4'), BELL, { gain: 0.5, attack: 0.002 });
      strike(b, 1.3, hz('D4'), BELL, { gain: 0.45, attack: 0.002 });
      strike(b, 2.6, hz('G4'), BELL, { gain: 0.5, attack: 0.002 });
      return reverb(b, 0.3, 0.82);
    },
  },
  {
    file: 'pulse',
    name: 'Pulse',
    seconds: 2.8,
    make(b) {
      for (let g = 0; g < 3; g++) for (let k = 0; k < 3; k++) beep(b, g * 0.9 + k * 0.14, k === 2 ? 1318.5 : 987.8, 0.09, 0.3);
      return reverb(b, 0.1);
    },
  },
  {
    file: 'harp',
    name: 'Harp',
    seconds: 3.8,
    make(b) {
      const rand = rng(42);
      const run = ['C4', 'E4', 'G4', 'A4', 'C5', 'E5', 'G5', 'A5', 'C6'];
      run.forEach((n, i) => pluck(b, i * 0.11, hz(n), { gain: 0.35, decay: 0.9975, bright: 0.32 }, rand));
      ['G5', 'C6'].forEach((n, i) => pluck(b, 1.6 + i * 0.5, hz(n), { gain: 0.4, decay: 0.998, bright: 0.3 }, rand));
      return reverb(b, 0.22);
    },
  },
  {
    file: 'bubbles',
    name: 'Bubbles',
    seconds: 2.6,
    make(b) {
      const rand = rng(7);
      for (let i = 0; i < 14; i++) {
        const f0 = 300 + rand() * 500;
        // Arguments are evaluated left to right and several draw from rand, so reordering them
        // changes the bubbles. The last one ends before 1.9 s of the 2.6.
        blip(b, i * 0.13 + rand() * 0.05, f0, f0 * (1.8 + rand()), 0.09 + rand() * 0.06, 0.35);
      }
      return reverb(b, 0.18);
    },
  },
  {
    file: 'sunrise',
    name: 'Sunrise',
    seconds: 4.2,
    make(b) {
      const chord = ['D5', 'F#5', 'A5', 'D6'];
      chord.forEach((n, i) => strike(b, i * 0.28, hz(n), CHIME, { gain: 0.3 }));
      chord.forEach((n, i) => strike(b, 1.6 + i * 0.12, hz(n), [[1, 1, 1.4], [2, 0.25, 0.6]], { gain: 0.22, attack: 0.03 }));
      return reverb(b, 0.32, 0.8);
    },
  },
];

/** The app's own alert: a bright two-note call, played twice. */
const ALERT = {
  seconds: 3,
  make(b) {
    for (let r = 0; r < 2; r++) {
      strike(b, r * 1.1, hz('A5'), CHIME, { gain: 0.45 });
      strike(b, r * 1.1 + 0.18, hz('E6'), CHIME, { gain: 0.45 });
      strike(b, r * 1.1 + 0.18, hz('E5'), MARIMBA, { gain: 0.25 });
    }
    return reverb(b, 0.2);
  },
};

// ---------------------------------------------------------------- encoding

function encode(samples) {
  const enc = new lamejs.Mp3Encoder(1, RATE, KBPS);
  const pcm = new Int16Array(samples.length);
  // Int16Array would wrap a value out of range round to the other sign, hence the clamp; after
  // finish the peak is about 29163.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const chunks = [];
  // 1152 samples make one MP3 frame. The encoder may hold input back and return nothing, and flush
  // gives up the rest.
  for (let i = 0; i < pcm.length; i += 1152) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + 1152));
    if (out.length) chunks.push(Buffer.from(out));
  }
  const end = enc.flush();
  if (end.length) chunks.push(Buffer.from(end));
  return Buffer.concat(chunks);
}

function write(file, tone) {
  // finish comes after make because the echo can raise the peak.
  const mp3 = encode(finish(tone.make(buffer(tone.seconds))));
  fs.writeFileSync(file, mp3);
  console.log(path.relative(path.join(here, '..'), file).padEnd(44), `${tone.seconds.toFixed(1)} s`, `${(mp3.length / 1024).toFixed(1)} KB`);
}

// Creates src/assets/media too, as its parent, so this must precede the writes.
fs.mkdirSync(toneDir, { recursive: true });
write(path.join(mediaDir, 'ios_ringtone.mp3'), ALERT);
for (const t of TONES) write(path.join(toneDir, `${t.file}.mp3`), t);
/**
 * Url is relative to src, not to the folder of this list.
 */
const list = TONES.map((t) => ({ Name: t.name, Url: `assets/media/tones/${t.file}.mp3` }));
fs.writeFileSync(path.join(toneDir, 'tones.json'), JSON.stringify(list, null, 2) + '\n');
console.log(`tones.json lists ${list.length} tones`);
