// Short silent MP3 files for the app's two sounds: MPEG-1 Layer III frames, 32 kbit/s, 44.1 kHz,
// mono, each frame with zeroed side information (no coded samples), which a decoder plays as silence.

const FRAME_SAMPLES = 1152
const SAMPLE_RATE = 44_100
const BITRATE = 32_000
/** 144 × bitrate / sample rate, without padding. */
export const FRAME_BYTES = Math.floor((144 * BITRATE) / SAMPLE_RATE)
/** Sync, MPEG-1, Layer III, no CRC | 32 kbit/s, 44.1 kHz, no padding | mono, original. */
export const FRAME_HEADER = [0xff, 0xfb, 0x10, 0xc4]

export function silentMp3(durationMs: number): Buffer {
  const frames = Math.max(1, Math.ceil((durationMs / 1000) * (SAMPLE_RATE / FRAME_SAMPLES)))
  const out = Buffer.alloc(frames * FRAME_BYTES)
  for (let i = 0; i < frames; i++) Buffer.from(FRAME_HEADER).copy(out, i * FRAME_BYTES)
  return out
}
