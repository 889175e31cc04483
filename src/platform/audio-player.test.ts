/*
 * Checks when WebAudioPlayer creates its audio context and what it does with each sound, using a
 * fake context in place of the browser's. Each test gives the player its own document, dispatches
 * gestures on it, calls playWav and then reads what the fake recorded. Nothing is really decoded
 * or heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebAudioPlayer } from "./audio-player";

// A stand-in for the browser's AudioContext that records what the player does.
class FakeAudioContext {
  /**
   * The player constructs its context itself, so tests reach the instance through this list;
   * beforeEach empties it, which keeps the counts per test.
   */
  static created: FakeAudioContext[] = [];
  state: AudioContextState = "suspended";
  readonly destination = {};
  readonly gains: { gain: { value: number }; connect: ReturnType<typeof vi.fn>; disconnect: ReturnType<typeof vi.fn> }[] = [];
  readonly sources: { buffer: unknown; started: boolean; onended: (() => void) | null; connect: ReturnType<typeof vi.fn>; disconnect: ReturnType<typeof vi.fn>; start: () => void }[] = [];
  readonly decoded: ArrayBuffer[] = [];
  /**
   * A context starts "suspended" and turns "running" as soon as resume is called, before the
   * returned promise settles.
   */
  resume = vi.fn(async () => {
    this.state = "running";
  });

  constructor() {
    FakeAudioContext.created.push(this);
  }

  async decodeAudioData(buffer: ArrayBuffer): Promise<unknown> {
    // Kept by reference, so a test can tell whether the decoder received the caller's own buffer
    // or another one.
    this.decoded.push(buffer);
    return { decodedFrom: buffer };
  }

  createBufferSource() {
    // The recorded object is the one handed to the player, so `started` and `onended` show what
    // the player did to it.
    const source = {
      buffer: null as unknown,
      started: false,
      onended: null as (() => void) | null,
      connect: vi.fn(),
      disconnect: vi.fn(),
      start() {
        source.started = true;
      },
    };
    this.sources.push(source);
    return source;
  }

  createGain() {
    // Gain starts at 1, so reading 0.4 later proves that the player wrote the volume.
    const gain = { gain: { value: 1 }, connect: vi.fn(), disconnect: vi.fn() };
    this.gains.push(gain);
    return gain;
  }
}

const wav = new Uint8Array([1, 2, 3, 4]);
/**
 * A fresh document per test keeps the gesture listeners of an earlier player from reacting to this
 * test's events.
 */
let doc: Document;

beforeEach(() => {
  doc = document.implementation.createHTMLDocument();
  FakeAudioContext.created = [];
  vi.stubGlobal("AudioContext", FakeAudioContext);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("WebAudioPlayer", () => {
  it("skips sounds before the first user gesture instead of queueing them", async () => {
    const player = new WebAudioPlayer(doc);
    await player.playWav(wav, 1);
    expect(FakeAudioContext.created).toHaveLength(0);
  });

  it.each(["pointerdown", "keydown"])("starts audio once idle after the first %s and then plays", async (type) => {
    // Fake timers go in before the press, so the idle wait it schedules is held until the test
    // releases it.
    vi.useFakeTimers();
    const player = new WebAudioPlayer(doc);
    doc.dispatchEvent(new Event(type));
    // Not inside the press itself.
    expect(FakeAudioContext.created).toHaveLength(0);
    vi.runAllTimers();
    vi.useRealTimers();
    const [ctx] = FakeAudioContext.created;
    expect(ctx.resume).toHaveBeenCalledTimes(1);
    // Lets the resume promise settle before the sound is requested.
    await ctx.resume.mock.results[0].value;

    await player.playWav(wav, 0.4);
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0].started).toBe(true);
    expect(ctx.gains[0].gain.value).toBe(0.4);
    // The caller's bytes stay usable: the decoder gets a copy.
    expect(ctx.decoded[0]).not.toBe(wav.buffer);
    expect(wav.byteLength).toBe(4);

    doc.dispatchEvent(new Event(type));
    expect(FakeAudioContext.created).toHaveLength(1);
  });

  it("plays a tone asked for right after the first press, before the page is idle", async () => {
    const player = new WebAudioPlayer(doc);
    doc.dispatchEvent(new Event("pointerdown"));
    // No timer is advanced here: playWav has to bring up the context itself instead of waiting for
    // the idle start.
    await player.playWav(wav, 1);
    const [ctx] = FakeAudioContext.created;
    expect(FakeAudioContext.created).toHaveLength(1);
    expect(ctx.resume).toHaveBeenCalled();
    expect(ctx.sources[0].started).toBe(true);
  });

  it("clamps the volume and releases the nodes when the sound ends", async () => {
    const player = new WebAudioPlayer(doc);
    doc.dispatchEvent(new Event("pointerdown"));
    // A volume of 3 is above the range and must reach the gain node as 1.
    await player.playWav(wav, 3);
    const [ctx] = FakeAudioContext.created;
    expect(ctx.gains[0].gain.value).toBe(1);
    // The fake never ends a sound by itself, so the test fires the handler that the player set;
    // both nodes must then be disconnected.
    ctx.sources[0].onended?.();
    expect(ctx.sources[0].disconnect).toHaveBeenCalled();
    expect(ctx.gains[0].disconnect).toHaveBeenCalled();
  });
});
