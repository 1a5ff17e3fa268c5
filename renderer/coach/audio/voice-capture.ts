/**
 * The hold-to-talk audio worklet, run on the audio rendering thread: it turns
 * the microphone's samples into 16-bit little-endian PCM in 100 ms chunks,
 * each handed to the page by transfer, never copied, and stops at 20 s of
 * audio or when the page asks for the rest. It imports nothing, because a
 * worklet module runs apart from the page's code.
 */

/** The parts of the audio worklet's global scope this module uses. */
declare abstract class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;
declare global {
  interface ArrayBuffer {
    /** Moves the bytes into a new buffer of the given length, detaching this one. */
    transfer(newLength?: number): ArrayBuffer;
  }
}

/** 100 ms of 16 kHz 16-bit mono. */
const chunkBytes = 3_200;
/** 20 s of the same audio; a multiple of the chunk, so the last piece is a full one. */
const limitBytes = 640_000;

class UlvoVoiceCapture extends AudioWorkletProcessor {
  private chunk: ArrayBuffer | undefined = new ArrayBuffer(chunkBytes);
  private view = new DataView(this.chunk!);
  private offset = 0;
  private total = 0;
  private finished = false;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<{ type?: unknown }>) => {
      if (event.data?.type === 'finish') this.finish();
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.finished) return false;
    const samples = inputs[0]?.[0];
    if (samples === undefined) return true;
    for (let index = 0; index < samples.length; index += 1) {
      const sample = Math.min(1, Math.max(-1, samples[index]!));
      // Math.round rounds halves upward, as the format wants.
      this.view.setInt16(this.offset, Math.round(sample < 0 ? sample * 32_768 : sample * 32_767), true);
      this.offset += 2;
      this.total += 2;
      if (this.total >= limitBytes) {
        this.finish();
        return false;
      }
      if (this.offset === chunkBytes) {
        const full = this.chunk!;
        this.port.postMessage({ type: 'chunk', buffer: full }, [full]);
        this.chunk = new ArrayBuffer(chunkBytes);
        this.view = new DataView(this.chunk);
        this.offset = 0;
      }
    }
    return true;
  }

  /** Once only: the bytes written since the last chunk go to the page and the buffer is dropped. */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    const rest = this.chunk!.transfer(this.offset);
    this.chunk = undefined;
    this.port.postMessage({ type: 'complete', buffer: rest }, [rest]);
  }
}

registerProcessor('ulvo-voice-capture', UlvoVoiceCapture);

// A module of its own: nothing here joins the page's global names.
export {};
