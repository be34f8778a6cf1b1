// WAV (RIFF, 16-bit PCM) from recorded audio: browsers record in their own compressed formats,
// so a recording asked for as "wav" is decoded with Web Audio and written out as PCM.

/** Sample rate of the WAV recordings: enough for speech, small to upload. */
export const WAV_SAMPLE_RATE = 16000

function writeAscii(view: DataView, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i))
}

/** One channel of samples in [-1, 1] as a 16-bit PCM WAV file. */
export function encodeWav(samples: Float32Array, sampleRate: number): ArrayBuffer {
  const dataBytes = samples.length * 2
  const buffer = new ArrayBuffer(44 + dataBytes)
  const view = new DataView(buffer)
  writeAscii(view, 0, 'RIFF')
  view.setUint32(4, 36 + dataBytes, true)
  writeAscii(view, 8, 'WAVE')
  writeAscii(view, 12, 'fmt ')
  view.setUint32(16, 16, true) // fmt chunk size
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true) // byte rate
  view.setUint16(32, 2, true) // block align
  view.setUint16(34, 16, true) // bits per sample
  writeAscii(view, 36, 'data')
  view.setUint32(40, dataBytes, true)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] || 0))
    view.setInt16(44 + i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true)
  }
  return buffer
}

/** The channels of a decoded recording mixed down to one. */
export function mixDown(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]
  const length = Math.min(...channels.map((c) => c.length))
  const out = new Float32Array(length)
  for (const c of channels) for (let i = 0; i < length; i++) out[i] += c[i] / channels.length
  return out
}

/** A recording in any format the browser can decode, as a mono WAV blob at WAV_SAMPLE_RATE. */
export async function toWavBlob(recorded: Blob): Promise<Blob> {
  // An offline context decodes straight into its own sample rate.
  const context = new OfflineAudioContext(1, 1, WAV_SAMPLE_RATE)
  const decoded = await context.decodeAudioData(await recorded.arrayBuffer())
  const channels: Float32Array[] = []
  for (let c = 0; c < decoded.numberOfChannels; c++) channels.push(decoded.getChannelData(c))
  return new Blob([encodeWav(mixDown(channels), decoded.sampleRate)], { type: 'audio/wav' })
}
