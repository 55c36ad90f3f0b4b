// The voice recorder for the web build: the microphone through getUserMedia,
// recorded with MediaRecorder. Events as a phone recorder gives them: start,
// stop with the recorded file, error.

export interface RecorderEvents {
  onStart(): void
  onStop(file: Blob): void
  onError(err: unknown): void
}

export interface VoiceRecorder {
  start(): void
  stop(): void
}

export const recorderAvailable = () =>
  typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && typeof MediaRecorder !== 'undefined'

/** Asks for the microphone once; true when it may be used. */
export async function askRecordPermission(): Promise<boolean> {
  if (!recorderAvailable()) return false
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    for (const t of stream.getTracks()) t.stop()
    return true
  } catch {
    return false
  }
}

export function createRecorder(events: RecorderEvents): VoiceRecorder {
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let stopWanted = false
  const release = () => {
    for (const t of stream?.getTracks() ?? []) t.stop()
    stream = null
    recorder = null
  }
  return {
    start() {
      stopWanted = false
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (s) => {
          stream = s
          const chunks: Blob[] = []
          const r = new MediaRecorder(s)
          recorder = r
          r.ondataavailable = (e) => e.data.size && chunks.push(e.data)
          r.onstop = () => {
            const file = new Blob(chunks, { type: r.mimeType || 'audio/webm' })
            release()
            events.onStop(file)
          }
          r.onerror = (e) => {
            release()
            events.onError(e)
          }
          r.start()
          events.onStart()
          // Released before the microphone answered: stop at once.
          if (stopWanted) r.stop()
        },
        (err: unknown) => events.onError(err),
      )
    },
    stop() {
      stopWanted = true
      if (recorder && recorder.state !== 'inactive') recorder.stop()
    },
  }
}
