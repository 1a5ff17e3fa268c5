/** Small helpers the coach's capture, playback and live call share. */

/** Stops every track of the stream, its end handler first removed so stopping reports nothing. */
export function stopMediaStream(stream: MediaStream | undefined): void {
  if (stream === undefined) return;
  for (const track of stream.getTracks()) {
    track.onended = null;
    track.enabled = false;
    track.stop();
  }
}

/** Bytes of the intermediate text built at once; a whole chunk as one argument list could overflow the stack. */
const base64SliceBytes = 8_192;

/** Standard base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += base64SliceBytes) {
    binary += String.fromCharCode(...bytes.subarray(start, start + base64SliceBytes));
  }
  return btoa(binary);
}

/** The bytes of standard base64 text; throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** `NotAllowedError`, `SecurityError` and the like, for any thrown value. */
export function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string' ? (error as { name: string }).name : undefined;
}
