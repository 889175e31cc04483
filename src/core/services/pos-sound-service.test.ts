/*
 * Drives the till's sound service against a recording player under fake timers and checks the
 * actual bytes handed over, decoded back into header fields and 16-bit samples. Every test gets a
 * fresh recorder and a fresh singleton, both replaced through module-level state, so volume or
 * enabled changes do not leak between tests. Tones with a delay wait on timers, so a test must
 * advance the clock after calling a sound before it looks at what was played. The expected numbers
 * are worked out from duration, sample rate, volume and wave shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingAudioPlayer, setAudioPlayer } from "../../platform/audio-player";
import { POSSoundService } from "./pos-sound-service";

type Sound = "playScan" | "playPayment" | "playReceipt" | "playError" | "playLowStock" | "playAlert";

interface Wav {
  riff: string;
  riffSize: number;
  wave: string;
  fmt: string;
  fmtSize: number;
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bitsPerSample: number;
  data: string;
  dataSize: number;
  samples: Int16Array;
}

function ascii(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + 4));
}

function parseWav(bytes: Uint8Array): Wav {
  // The offset and length are passed on because a byte array can be a window into a larger buffer;
  // reading from the bare buffer would then start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const dataSize = view.getUint32(40, true);
  // Two bytes make one sample, so a data size of 2646 gives 1323 samples, read from byte 44 where
  // the header ends.
  const samples = new Int16Array(dataSize / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return {
    riff: ascii(bytes, 0),
    riffSize: view.getUint32(4, true),
    wave: ascii(bytes, 8),
    fmt: ascii(bytes, 12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    data: ascii(bytes, 36),
    dataSize,
    samples,
  };
}

let player: RecordingAudioPlayer;
let sounds: POSSoundService;

beforeEach(() => {
  vi.useFakeTimers();
  player = new RecordingAudioPlayer();
  // The player has to be in place before the instance is taken, since the service's constructor
  // already asks for it.
  setAudioPlayer(player);
  POSSoundService.resetForTests();
  sounds = POSSoundService.instance;
});

afterEach(() => {
  vi.useRealTimers();
  setAudioPlayer(null);
  POSSoundService.resetForTests();
});

/**
 * The result covers everything the recorder has collected since the test began, not just this
 * sound; a second call returns the earlier tones first.
 */
async function playAll(sound: Sound): Promise<Wav[]> {
  await sounds[sound]();
  await vi.runAllTimersAsync();
  return player.played.map((p) => parseWav(p.bytes));
}

describe("POSSoundService", () => {
  // [sound, durations of its tones in order, delays in ms]
  it.each<[Sound, number[], number[]]>([
    ["playScan", [0.06], [0]],
    ["playPayment", [0.1, 0.1, 0.18], [0, 110, 220]],
    ["playReceipt", [0.04, 0.06], [0, 80]],
    ["playError", [0.18, 0.2], [0, 200]],
    ["playLowStock", [0.15, 0.15], [0, 300]],
    ["playAlert", [0.08, 0.08, 0.12], [0, 150, 300]],
  ])("%s writes one well-formed WAV per tone, each after its delay", async (sound, durations, delays) => {
    await sounds[sound]();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.played).toHaveLength(1);
    for (let i = 1; i < delays.length; i++) {
      // Stops one millisecond short of the next tone and then steps over it, which pins the delay
      // exactly. For the payment sound the first step is 110 - 0 - 1 = 109 ms, with one tone still
      // recorded, and the next millisecond brings the second.
      await vi.advanceTimersByTimeAsync(delays[i] - delays[i - 1] - 1);
      expect(player.played).toHaveLength(i);
      await vi.advanceTimersByTimeAsync(1);
      expect(player.played).toHaveLength(i + 1);
    }

    const wavs = player.played.map((p) => parseWav(p.bytes));
    wavs.forEach((wav, i) => {
      const dataSize = 2 * Math.round(durations[i] * 22050);
      expect(wav).toMatchObject({
        riff: "RIFF",
        riffSize: dataSize + 36,
        wave: "WAVE",
        fmt: "fmt ",
        fmtSize: 16,
        format: 1,
        channels: 1,
        sampleRate: 22050,
        byteRate: 44100,
        blockAlign: 2,
        bitsPerSample: 16,
        data: "data",
        dataSize,
      });
      expect(player.played[i].bytes.length).toBe(44 + dataSize);
    });
    // The gain is in the samples; the player itself runs at full volume.
    expect(player.played.every((p) => p.volume === 1)).toBe(true);
  });

  it("makes the scan tone a 2690-byte file of 1323 samples", async () => {
    const [wav] = await playAll("playScan");
    expect(player.played[0].bytes.length).toBe(2690);
    expect(wav.riffSize).toBe(2682);
    expect(wav.dataSize).toBe(2646);
    expect(wav.samples).toHaveLength(1323);
  });

  it("rounds 3307.5 samples of a 0.15 s tone up to 3308", async () => {
    const [wav] = await playAll("playLowStock");
    expect(wav.samples).toHaveLength(3308);
  });

  // At the default volume 0.3.
  it.each<[string, Sound, number]>([
    ["sine", "playAlert", 0],
    ["square", "playScan", 5898], // 0.6 × 0.3 × 32767
    ["sawtooth", "playError", -4915], // −0.5 × 0.3 × 32767
    ["triangle", "playLowStock", -9830], // −0.3 × 32767
  ])("starts a %s tone at its wave's first value", async (_wave, sound, first) => {
    // At sample 0 the phase is 0 and the envelope is 1, so the value is just wave start times
    // gain: 0 for sine, 1 for square, -1 for sawtooth and triangle.
    const [wav] = await playAll(sound);
    expect(wav.samples[0]).toBe(first);
  });

  it("plays a tone built once at the volume set when it plays, not at an earlier one", async () => {
    await playAll("playScan");
    sounds.volume = 0.5;
    await playAll("playScan");
    sounds.volume = 0.3;
    // Relies on the recorder accumulating: the third call returns all three tones. Gain is part of
    // the cache key, so 0.5 builds a new tone and going back to 0.3 finds the first one again.
    const [atDefault, louder, back] = await playAll("playScan");
    expect([atDefault.samples[0], louder.samples[0], back.samples[0]]).toEqual([Math.round(0.18 * 32767), Math.round(0.3 * 32767), Math.round(0.18 * 32767)]);
  });

  it("decays each tone to just above e^-4 of its start", async () => {
    sounds.volume = 2; // full gain, so rounding does not hide the envelope
    const [wav] = await playAll("playScan");
    // The last of 1323 samples lies one step before the end, so the envelope there is e^(-4 ×
    // 1322/1323), about 0.3 % above e^-4 and inside the 1 % margin.
    const ratio = Math.abs(wav.samples[wav.samples.length - 1]) / Math.abs(wav.samples[0]);
    expect(ratio).toBeGreaterThan(Math.exp(-4));
    expect(ratio).toBeLessThan(Math.exp(-4) * 1.01);
  });

  it("plays a sine tone at its frequency", async () => {
    // 880 Hz at 22050 Hz: a quarter period is 6.26 samples, so sample 6 is near the crest.
    const [wav] = await playAll("playAlert");
    const envelope = Math.exp((-4 * (6 / 22050)) / 0.08);
    const expected = Math.sin((2 * Math.PI * 880 * 6) / 22050) * envelope * 0.3 * 32767;
    expect(wav.samples[6]).toBe(Math.round(expected));
  });

  it.each([
    [0.5, Math.round(0.3 * 32767)],
    [1, Math.round(0.6 * 32767)],
    [2, 32767], // 0.6 × 2 is clamped to 1
  ])("scales the scan tone by the volume %s", async (volume, first) => {
    sounds.volume = volume;
    const [wav] = await playAll("playScan");
    expect(wav.samples[0]).toBe(first);
  });

  it.each<Sound>(["playScan", "playPayment", "playReceipt", "playError", "playLowStock", "playAlert"])(
    "%s plays nothing and waits for nothing while switched off",
    async (sound) => {
      sounds.enabled = false;
      await sounds[sound]();
      // A zero timer count shows the switch is checked before any delay begins, not just before
      // playing.
      expect(vi.getTimerCount()).toBe(0);
      await vi.runAllTimersAsync();
      expect(player.played).toHaveLength(0);
    },
  );

  it("lets overlapping sounds play every tone", async () => {
    await sounds.playPayment();
    await sounds.playReceipt();
    await vi.runAllTimersAsync();
    // Three payment tones plus two receipt tones; both calls resolve before their delayed tones
    // have sounded, so the two sequences interleave.
    expect(player.played).toHaveLength(5);
  });
});
