// Voice messages: the hold-to-talk keyboard (after the microphone permission),
// recording at least a second and at most a minute, then handing the recording on.
import { reactive } from 'vue'
import { feedback, TOAST_MS } from '@/core/feedback'
import { askRecordPermission, createRecorder, recorderAvailable, type VoiceRecorder } from '@/platform/recorder'

/**
 * Turns recorder callbacks into reactive state and a finished Blob. setUp has to run before
 * onRecordStart, because until then recorder is null and starting does nothing. Press and release
 * only ask the recorder to start and stop; onStart notes the time and arms the limit, and onStop
 * measures the length and decides whether the file reaches recorded.
 */
const RECORD_MIN_MS = 1000
const RECORD_MAX_MS = 60000

export function useVoiceRecording(recorded: (file: Blob, durationMs: number) => void) {
  const audio = reactive<{ startTime: number | null; recording: boolean; visible: boolean }>({ startTime: null, recording: false, visible: false })
  let recorder: VoiceRecorder | null = null
  let recordLimit: ReturnType<typeof setTimeout> | null = null

  async function switchAudioKeyboard() {
    const on = !audio.visible
    // Asked only when opening, and only where a recorder exists; a refusal leaves the keyboard
    // closed.
    if (on && recorderAvailable() && !(await askRecordPermission())) {
      await feedback.confirm('请先授权才能发送语音消息！', '获取录音权限失败')
      return
    }
    audio.visible = on
  }

  function setUp() {
    recorder = createRecorder({
      onStart() {
        audio.recording = true
        audio.startTime = Date.now()
        // A voice message is at most a minute long: then it stops and goes out.
        recordLimit = setTimeout(() => recorder?.stop(), RECORD_MAX_MS)
      },
      onStop(file) {
        // Left running, the limit of a short recording would cut off a later one.
        if (recordLimit) clearTimeout(recordLimit)
        audio.recording = false
        const duration = Date.now() - (audio.startTime ?? Date.now())
        // A recording of 999 ms is dropped with a toast, one of exactly 1000 ms goes on.
        if (duration < RECORD_MIN_MS) {
          feedback.toast('录音时间太短', TOAST_MS.flash)
          return
        }
        recorded(file, duration)
      },
      onError(err) {
        if (recordLimit) clearTimeout(recordLimit)
        console.log('[chat] recorder failed', err)
        audio.recording = false
        recorder?.stop()
        feedback.toast('录音失败,请检查麦克风权限', TOAST_MS.brief)
      },
    })
  }

  function onRecordStart() {
    if (!recorderAvailable()) {
      void feedback.confirm('录音功能仅在安装的应用中可用', '录音错误')
      return
    }
    recorder?.start()
  }

  function onRecordEnd() {
    recorder?.stop()
  }

  return { audio, setUp, switchAudioKeyboard, onRecordStart, onRecordEnd, stop: onRecordEnd }
}
