/*
 * Exercises the WAV encoder directly and then the whole recording path, from microphone to stored
 * local file, against a fake MediaRecorder and audio decoder. A recording passes through
 * startRecording, stopRecording and getRecording, and the file is read back through
 * resolveLocalFile. The recorder keeps its running session in module state, so each case has to
 * stop what it started before the next can start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeWav, mixDown } from './wav'
import { getRecording, startRecording, stopRecording } from './recorder'
import { resolveLocalFile } from './media'

function header(buf: ArrayBuffer) {
  const v = new DataView(buf)
  const ascii = (at: number, n: number) => String.fromCharCode(...new Uint8Array(buf, at, n))
  return {
    riff: ascii(0, 4),
    riffSize: v.getUint32(4, true),
    wave: ascii(8, 4),
    fmt: ascii(12, 4),
    pcm: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    rate: v.getUint32(24, true),
    byteRate: v.getUint32(28, true),
    bits: v.getUint16(34, true),
    data: ascii(36, 4),
    dataSize: v.getUint32(40, true),
  }
}

describe('encodeWav', () => {
  it('writes a RIFF/WAVE 16-bit mono PCM header and clamped little-endian samples', () => {
    // Six samples of two bytes give the 12 data bytes after the 44-byte header. The inputs 2 and
    // -3 lie outside -1 to 1 and must come out as the 16-bit limits, not wrap round.
    const buf = encodeWav(new Float32Array([0, 1, -1, 0.5, 2, -3]), 16000)
    expect(buf.byteLength).toBe(44 + 12)
    expect(header(buf)).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 12,
      wave: 'WAVE',
      fmt: 'fmt ',
      pcm: 1,
      channels: 1,
      rate: 16000,
      byteRate: 32000,
      bits: 16,
      data: 'data',
      dataSize: 12,
    })
    const pcm = new Int16Array(buf.slice(44))
    expect(Array.from(pcm)).toEqual([0, 32767, -32768, 16384, 32767, -32768])
  })

  it('mixes channels down by their mean', () => {
    expect(Array.from(mixDown([new Float32Array([1, 0.5]), new Float32Array([0, -0.5])]))).toEqual([0.5, 0])
  })
})

// The browser's recorder and decoder, as far as the platform recorder uses them.
class FakeRecorder extends EventTarget {
  /**
   * Empty unless a case fills it, so asking for "wav" finds no native support and takes the
   * conversion path.
   */
  static supported = new Set<string>()
  static isTypeSupported = (t: string) => FakeRecorder.supported.has(t)
  state = 'inactive'
  mimeType: string
  constructor(_stream: unknown, options?: { mimeType?: string }) {
    super()
    this.mimeType = options?.mimeType ?? 'audio/webm;codecs=opus'
  }
  start() {
    this.state = 'recording'
    this.dispatchEvent(new Event('start'))
  }
  /**
   * The data event must come before the stop event: the recorder's stop handler builds the blob
   * from the chunks gathered so far, and an empty blob would count as no recording.
   */
  stop() {
    this.state = 'inactive'
    const e = new Event('dataavailable') as Event & { data: Blob }
    e.data = new Blob([new Uint8Array([1, 2, 3, 4])], { type: this.mimeType })
    this.dispatchEvent(e)
    this.dispatchEvent(new Event('stop'))
  }
}

function fakeBrowser(decode: (bytes: ArrayBuffer) => Promise<unknown>) {
  const track = { stop: vi.fn() }
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  // A plain function, because an arrow function cannot be called with new; the object it returns
  // becomes the instance.
  vi.stubGlobal('OfflineAudioContext', function (this: unknown, _ch: number, _len: number, rate: number) {
    return { sampleRate: rate, decodeAudioData: decode }
  })
  // Unstubbing globals does not undo this property, so it stays configurable for the next call to
  // define it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: async () => ({ getTracks: () => [track] }) },
  })
  return track
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeRecorder.supported.clear()
})

describe('recording as "wav"', () => {
  it('turns the browser recording into a WAV file and releases the microphone', async () => {
    // 1600 mono samples at two bytes each give the data size of 3200 expected below.
    const decoded = { numberOfChannels: 1, sampleRate: 16000, getChannelData: () => new Float32Array(1600).fill(0.25) }
    const decode = vi.fn(async () => decoded)
    const track = fakeBrowser(decode)
    await startRecording('wav')
    await stopRecording()
    const rec = await getRecording()
    expect(decode).toHaveBeenCalledTimes(1)
    expect(track.stop).toHaveBeenCalled()
    const { blob, name } = await resolveLocalFile(rec.tempFilePath)
    expect(name).toBe('voice.wav')
    expect(blob.type).toBe('audio/wav')
    const h = header(await blob.arrayBuffer())
    expect([h.riff, h.wave, h.data, h.rate, h.channels, h.bits, h.dataSize]).toEqual(['RIFF', 'WAVE', 'data', 16000, 1, 16, 3200])
  })

  // The failed conversion is logged and resolves the session to null, so stopRecording still
  // settles and only getRecording rejects.
  it('a recording that cannot be decoded is no recording', async () => {
    fakeBrowser(async () => {
      throw new Error('EncodingError')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await startRecording('wav')
    await stopRecording()
    await expect(getRecording()).rejects.toThrow('no recording')
    expect(error).toHaveBeenCalled()
  })

  // The name follows the recorder's own type, audio/webm;codecs=opus, and the size is that of the
  // four fake bytes.
  it('without a format the browser recording is kept as it is', async () => {
    const decode = vi.fn()
    fakeBrowser(decode)
    await startRecording()
    await stopRecording()
    const { name, blob } = await resolveLocalFile((await getRecording()).tempFilePath)
    expect(name).toBe('voice.webm')
    expect(blob.size).toBe(4)
    expect(decode).not.toHaveBeenCalled()
  })
})
