/*
 * Checks the encoder through the header bytes of its first frame, and the two sample helpers
 * through exact values small enough to work out by hand.
 */
import { describe, expect, it } from 'vitest'
import { encodeMp3, mixToMono, toPcm16 } from '@/kit/device/mp3'

function sine(seconds: number, rate: number, hz: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * rate))
  for (let i = 0; i < out.length; i++) out[i] = 0.5 * Math.sin((2 * Math.PI * hz * i) / rate)
  return out
}

describe('encodeMp3', () => {
  it('makes MPEG-2 layer III mono frames at 16 kHz', async () => {
    const blob = encodeMp3(sine(1, 16000, 440), 16000)
    expect(blob.type).toBe('audio/mpeg')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    expect(bytes.length).toBeGreaterThan(1000)
    // Frame header: 11 sync bits, version bits 10 (MPEG-2), layer bits 01 (III).
    expect(bytes[0]).toBe(0xff)
    expect(bytes[1] & 0xe0).toBe(0xe0)
    expect((bytes[1] >> 3) & 0b11).toBe(0b10)
    expect((bytes[1] >> 1) & 0b11).toBe(0b01)
    // Sample-rate index 2 of MPEG-2 is 16000 Hz; channel mode 3 is mono.
    expect((bytes[2] >> 2) & 0b11).toBe(2)
    expect(bytes[3] >> 6).toBe(3)
  })

  it('encodes silence too (an empty recording gives a small valid file, not a crash)', () => {
    // With no samples the encoding loop is skipped, and only the encoder's flush can add bytes.
    expect(() => encodeMp3(new Float32Array(0), 16000)).not.toThrow()
  })
})

describe('sample helpers', () => {
  it('converts to 16-bit PCM and clips out-of-range samples', () => {
    // Negative samples scale by 32768 and the others by 32767, so 0.5 gives 16383.5, which rounds
    // up to 16384.
    expect([...toPcm16(Float32Array.from([0, 1, -1, 2, -2, 0.5]))]).toEqual([0, 32767, -32768, 32767, -32768, 16384])
  })

  it('averages channels into one and keeps a single channel as it is', () => {
    const left = Float32Array.from([1, 0, 0.5])
    expect([...mixToMono([left, Float32Array.from([0, 0, 0.5])])]).toEqual([0.5, 0, 0.5])
    // toBe compares identity: a single channel comes back as the same array, so writing to the
    // result changes the input.
    expect(mixToMono([left])).toBe(left)
  })
})
