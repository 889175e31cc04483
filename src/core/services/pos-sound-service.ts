import { audioPlayer } from "../../platform/audio-player";

// The till's feedback tones, synthesised as 16-bit mono PCM WAV files in memory.

type Wave = "sine" | "square" | "sawtooth" | "triangle";

interface ToneParams {
  readonly wave: Wave;
  readonly frequency: number;
  readonly duration: number;
  readonly gain: number;
  readonly delay: number;
}

const SAMPLE_RATE = 22050;
const HEADER_SIZE = 44;

/** Nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function waveValue(wave: Wave, phase: number): number {
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * phase);
    case "square":
      return phase < 0.5 ? 1 : -1;
    case "sawtooth":
      return 2 * phase - 1;
    case "triangle":
      return phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
  }
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

function wrapWav(samples: Uint8Array): Uint8Array {
  const out = new Uint8Array(HEADER_SIZE + samples.length);
  const view = new DataView(out.buffer);
  writeAscii(view, 0, "RIFF");
  view.setUint32(4, samples.length + 36, true);
  writeAscii(view, 8, "WAVE");
  writeAscii(view, 12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, "data");
  view.setUint32(40, samples.length, true);
  out.set(samples, HEADER_SIZE);
  return out;
}

function buildWav(wave: Wave, frequency: number, duration: number, gain: number): Uint8Array {
  const count = roundHalfAway(duration * SAMPLE_RATE);
  const samples = new Uint8Array(count * 2);
  const view = new DataView(samples.buffer);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const phase = (t * frequency) % 1;
    const envelope = Math.exp((-4 * t) / duration);
    const sample = roundHalfAway(waveValue(wave, phase) * envelope * gain * 32767);
    view.setInt16(i * 2, Math.min(32767, Math.max(-32767, sample)), true);
  }
  return wrapWav(samples);
}

// The few sounds of the till, built once: a tap's beep is computed before its line is drawn.
const builtWavs = new Map<string, Uint8Array>();
const MAX_BUILT_WAVS = 32;

function cachedWav(wave: Wave, frequency: number, duration: number, gain: number): Uint8Array {
  const key = `${wave}|${frequency}|${duration}|${gain}`;
  let bytes = builtWavs.get(key);
  if (!bytes) {
    // A volume changed many times leaves tones no longer played.
    if (builtWavs.size >= MAX_BUILT_WAVS) builtWavs.clear();
    bytes = buildWav(wave, frequency, duration, gain);
    builtWavs.set(key, bytes);
  }
  return bytes;
}

function tone(wave: Wave, frequency: number, duration: number, gain: number, delay = 0): ToneParams {
  return { wave, frequency, duration, gain, delay };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class POSSoundService {
  private static current: POSSoundService | null = null;

  static get instance(): POSSoundService {
    if (!POSSoundService.current) POSSoundService.current = new POSSoundService();
    return POSSoundService.current;
  }

  /** Drops the singleton (tests). */
  static resetForTests(): void {
    POSSoundService.current = null;
  }

  enabled = true;
  volume = 0.3;

  private constructor() {
    // Created early (the settings load reaches this), so the player is already
    // listening when the user's first touch unlocks audio.
    audioPlayer();
  }

  playScan(): Promise<void> {
    return this.multi([tone("square", 1320, 0.06, 0.6 * this.volume)]);
  }

  playPayment(): Promise<void> {
    const v = this.volume;
    return this.multi([tone("sine", 523, 0.1, v), tone("sine", 659, 0.1, v, 110), tone("sine", 784, 0.18, v, 220)]);
  }

  playReceipt(): Promise<void> {
    const g = 0.4 * this.volume;
    return this.multi([tone("square", 880, 0.04, g), tone("square", 1100, 0.06, g, 80)]);
  }

  playError(): Promise<void> {
    const g = 0.5 * this.volume;
    return this.multi([tone("sawtooth", 330, 0.18, g), tone("sawtooth", 220, 0.2, g, 200)]);
  }

  playLowStock(): Promise<void> {
    const v = this.volume;
    return this.multi([tone("triangle", 440, 0.15, v), tone("triangle", 440, 0.15, v, 300)]);
  }

  playAlert(): Promise<void> {
    const v = this.volume;
    return this.multi([tone("sine", 880, 0.08, v), tone("sine", 880, 0.08, v, 150), tone("sine", 1100, 0.12, v, 300)]);
  }

  // Tones of one sound are placed in time by their delays from a common start;
  // none waits for another, and none is waited for.
  private async multi(tones: readonly ToneParams[]): Promise<void> {
    if (!this.enabled) return;
    for (const t of tones) void this.tone(t);
  }

  private async tone(t: ToneParams): Promise<void> {
    if (!this.enabled) return;
    if (t.delay > 0) await sleep(t.delay);
    const gain = Math.min(1, Math.max(0, t.gain));
    const bytes = cachedWav(t.wave, t.frequency, t.duration, gain);
    // The gain is already in the samples, so the player runs at full volume.
    await audioPlayer().playWav(bytes, 1);
  }
}
