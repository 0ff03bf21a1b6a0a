// Mono MP3 encoding of PCM samples: real in the browser (pure JavaScript encoder, no platform dependency).
import { Mp3Encoder } from '@breezystack/lamejs'

/** Samples per encoder call; a multiple of the MP3 frame size (576 at 16 kHz). */
const BLOCK = 1152 * 4

/** Float samples in [-1, 1] to 16-bit PCM, clipping what lies outside. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}

/** Averages the channels of a decoded recording into one. */
export function mixToMono(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]
  const length = Math.min(...channels.map((c) => c.length))
  const out = new Float32Array(length)
  for (const channel of channels) for (let i = 0; i < length; i++) out[i] += channel[i] / channels.length
  return out
}

/** Encodes mono samples as an MP3 blob at the given rate (e.g. 16000) and bit rate in kbps. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = 32): Blob {
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const pcm = toPcm16(samples)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + BLOCK))
    if (chunk.length > 0) parts.push(new Uint8Array(chunk))
  }
  const tail = encoder.flush()
  if (tail.length > 0) parts.push(new Uint8Array(tail))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}
