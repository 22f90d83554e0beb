/*
 * Wraps an audio element for playback and a MediaRecorder for the microphone in small objects
 * whose state lives in closures. A recording runs from start() to either stop(), which joins the
 * collected chunks into one Blob with a duration in milliseconds, or cancel(), which hands nothing
 * back.
 */
import { UnavailableError } from './unavailable'

// Audio playback through an <audio> element; recording uses MediaRecorder where allowed.
export interface AudioPlayer {
  play(src: string): void
  stop(): void
  destroy(): void
  onEnded(cb: () => void): void
}

export function createAudioPlayer(): AudioPlayer {
  const el = new Audio()
  return {
    play(src) {
      el.src = src
      // play() returns a promise that rejects when autoplay is blocked or a new source interrupts
      // it; the empty catch avoids an unhandled rejection.
      void el.play().catch(() => {})
    },
    stop() {
      el.pause()
      el.currentTime = 0
    },
    destroy() {
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
    onEnded(cb) {
      el.onended = cb
    },
  }
}

export interface AudioRecorder {
  start(): Promise<void>
  stop(): Promise<{ file: Blob; duration: number }>
  cancel(): void
}

export function createRecorder(): AudioRecorder {
  let rec: MediaRecorder | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  let stream: MediaStream | null = null
  const release = () => stream?.getTracks().forEach((t) => t.stop())
  return {
    async start() {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
        throw new UnavailableError('startRecord')
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      chunks = []
      rec = new MediaRecorder(stream)
      rec.ondataavailable = (e) => chunks.push(e.data)
      rec.start()
      startedAt = Date.now()
    },
    stop() {
      return new Promise((resolve, reject) => {
        if (!rec) return reject(new UnavailableError('stopRecord'))
        // Set before rec.stop(): the recorder delivers its last chunk before the stop event, so
        // the Blob is built from complete data.
        rec.onstop = () => {
          release()
          resolve({ file: new Blob(chunks, { type: rec?.mimeType }), duration: Date.now() - startedAt })
        }
        rec.stop()
      })
    },
    cancel() {
      rec?.stop()
      release()
      rec = null
    },
  }
}
