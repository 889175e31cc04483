// Plays short in-memory WAV files (the till's tones).

export interface AudioPlayer {
  /**
   * Starts playing one WAV file at the given volume (0 to 1). Resolves once the
   * sound has started, or at once when the device cannot play it now.
   */
  playWav(bytes: Uint8Array, volume: number): Promise<void>;
}

type AudioContextCtor = new () => AudioContext;

function audioContextCtor(): AudioContextCtor | null {
  if (typeof window === "undefined") return null;
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 50);
}

/**
 * Web Audio player. Browsers refuse to start audio before the user has touched
 * the page, so the context is created (or resumed) once the page is idle after the
 * first pointer or key press, or by the first tone after it; tones asked for before that are skipped rather than queued, so no burst
 * of stale beeps plays later.
 */
export class WebAudioPlayer implements AudioPlayer {
  private context: AudioContext | null = null;
  private gestureSeen = false;
  private readonly ctor: AudioContextCtor | null;

  constructor(private readonly doc: Document | null = typeof document === "undefined" ? null : document) {
    this.ctor = audioContextCtor();
    if (this.ctor && this.doc) this.listenForFirstGesture(this.doc);
  }

  async playWav(bytes: Uint8Array, volume: number): Promise<void> {
    const ctx = this.readyContext();
    if (!ctx) return;
    // decodeAudioData detaches the buffer it is given: hand it a copy.
    const buffer = await ctx.decodeAudioData(bytes.slice().buffer);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    const gain = ctx.createGain();
    gain.gain.value = clampVolume(volume);
    source.connect(gain);
    gain.connect(ctx.destination);
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
    };
    source.start();
  }

  private listenForFirstGesture(doc: Document): void {
    const unlock = () => {
      doc.removeEventListener("pointerdown", unlock, true);
      doc.removeEventListener("keydown", unlock, true);
      this.gestureSeen = true;
      // Making a context costs a few tens of ms on a slow tablet: not inside the press that may
      // add a cart line. The page counts as touched from now on, so the context made once it
      // is idle (or by the first tone) may start.
      whenIdle(() => {
        const ctx = this.ensureContext();
        if (ctx && ctx.state !== "running") void ctx.resume().catch(() => undefined);
      });
    };
    doc.addEventListener("pointerdown", unlock, true);
    doc.addEventListener("keydown", unlock, true);
  }

  private ensureContext(): AudioContext | null {
    if (!this.context && this.ctor) {
      try {
        this.context = new this.ctor();
      } catch {
        return null;
      }
    }
    return this.context;
  }

  private readyContext(): AudioContext | null {
    // The page may have been touched before this player existed.
    const activated =
      this.gestureSeen || (typeof navigator !== "undefined" && navigator.userActivation?.hasBeenActive === true);
    if (!activated) return null;
    const ctx = this.ensureContext();
    // A context resumed by the gesture that also asked for this tone may still be
    // starting; a tone scheduled now plays as soon as it runs.
    if (ctx && ctx.state !== "running") void ctx.resume().catch(() => undefined);
    return ctx;
  }
}

export interface RecordedSound {
  readonly bytes: Uint8Array;
  readonly volume: number;
}

/** Keeps what it was asked to play, for tests. */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly played: RecordedSound[] = [];

  async playWav(bytes: Uint8Array, volume: number): Promise<void> {
    this.played.push({ bytes, volume });
  }
}

let current: AudioPlayer | null = null;

/** The process-wide player. */
export function audioPlayer(): AudioPlayer {
  if (!current) current = new WebAudioPlayer();
  return current;
}

/** Swaps the process-wide player (tests). */
export function setAudioPlayer(next: AudioPlayer | null): void {
  current = next;
}
