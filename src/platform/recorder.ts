// The phone's one audio recorder. In the browser: the microphone through getUserMedia and
// MediaRecorder, the finished recording kept as a local file reference (as the phone's
// temporary file path) for the upload. The browser records in its own format (WebM/Opus);
// a requested format is passed on when the browser supports it, and "wav", which browsers do
// not record, is made from the finished recording.
import { registerLocalFile } from './media'
import { toWavBlob } from './wav'

export interface Recording {
  /** Local reference of the finished recording. */
  tempFilePath: string
  /** When recording started, ms since the epoch. */
  startTime: number
}

interface Session {
  stream: MediaStream
  recorder: MediaRecorder
  chunks: Blob[]
  startTime: number
  stopped: Promise<Recording | null>
}

let current: Session | null = null
let last: Promise<Recording | null> = Promise.resolve(null)

const MIME_OF: Record<string, string> = { wav: 'audio/wav', mp3: 'audio/mpeg', aac: 'audio/aac', webm: 'audio/webm', ogg: 'audio/ogg' }

function releaseStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

/** Starts recording; settles once recording runs, rejects when the microphone cannot be had. */
export async function startRecording(format?: string): Promise<void> {
  if (current) throw new Error('the recorder is already running')
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    throw new Error('recording is not supported')
  }
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
  if (current) {
    releaseStream(stream)
    throw new Error('the recorder is already running')
  }
  const wanted = format ? MIME_OF[format.toLowerCase()] : undefined
  const native = !!wanted && MediaRecorder.isTypeSupported(wanted)
  const makeWav = wanted === MIME_OF.wav && !native
  let recorder: MediaRecorder
  try {
    recorder = new MediaRecorder(stream, native ? { mimeType: wanted } : undefined)
  } catch (e) {
    releaseStream(stream)
    throw e
  }
  const chunks: Blob[] = []
  recorder.addEventListener('dataavailable', (e) => {
    if (e.data && e.data.size > 0) chunks.push(e.data)
  })
  const session: Session = {
    stream,
    recorder,
    chunks,
    startTime: 0,
    stopped: new Promise<Recording | null>((resolve) => {
      recorder.addEventListener('stop', () => {
        releaseStream(stream)
        const type = recorder.mimeType || 'audio/webm'
        const blob = new Blob(chunks, { type })
        if (blob.size === 0) return resolve(null)
        const keep = (b: Blob, ext: string) => resolve({ tempFilePath: registerLocalFile(b, `voice.${ext}`), startTime: session.startTime })
        if (!makeWav) return keep(blob, /ogg/.test(type) ? 'ogg' : /mp4|aac/.test(type) ? 'm4a' : /wav/.test(type) ? 'wav' : 'webm')
        // A recording that cannot be made into the asked format is no recording.
        toWavBlob(blob).then(
          (wav) => keep(wav, 'wav'),
          (e) => {
            console.error('wav conversion failed', e)
            resolve(null)
          },
        )
      })
    }),
  }
  await new Promise<void>((resolve, reject) => {
    const onError = (e: Event) => reject((e as ErrorEvent).error ?? new Error('recorder error'))
    recorder.addEventListener('start', () => resolve(), { once: true })
    recorder.addEventListener('error', onError, { once: true })
    try {
      recorder.start()
    } catch (e) {
      reject(e)
    }
  }).catch((e) => {
    releaseStream(stream)
    throw e
  })
  session.startTime = Date.now()
  current = session
  last = session.stopped
}

/** Stops a running recording (and the microphone); resolves once the recording is kept. */
export async function stopRecording(): Promise<void> {
  const session = current
  if (!session) return
  current = null
  if (session.recorder.state !== 'inactive') session.recorder.stop()
  await session.stopped
}

/** The last finished recording; rejects when there is none. */
export async function getRecording(): Promise<Recording> {
  const rec = await last
  if (!rec) throw new Error('no recording')
  return rec
}

export function isRecording(): boolean {
  return current !== null
}
