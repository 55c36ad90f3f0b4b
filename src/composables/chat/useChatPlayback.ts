// Playing what a chat holds: one voice message at a time (a second tap stops it),
// a video in the full-screen player, a picture in the preview.
import { reactive } from 'vue'
import type { ImMessage } from '@/core/im/types'
import { previewImages } from '@/platform/media'

/**
 * One Audio element, made at the first playback, serves the voice messages, while playingMessage,
 * visible and url are the state a view draws from. playAudio first stops what is playing, then
 * returns if it was the same message or loads the new source. Pausing, reaching the end and a
 * failed play clear playingMessage.
 */
export function useChatPlayback() {
  const audioPlayer = reactive<{ playingMessage: ImMessage | null }>({ playingMessage: null })
  const videoPlayer = reactive({ visible: false, url: '' })
  let player: HTMLAudioElement | null = null

  function playAudio(m: ImMessage) {
    const playing = audioPlayer.playingMessage
    if (playing) {
      player?.pause()
      audioPlayer.playingMessage = null
      // Compared by id, so another object for the same message also counts as the second tap.
      if (playing.messageId === m.messageId) return
    }
    if (!player) {
      player = new Audio()
      player.onended = () => (audioPlayer.playingMessage = null)
      player.onpause = () => (audioPlayer.playingMessage = null)
    }
    audioPlayer.playingMessage = m
    player.src = String(m.payload.url ?? '')
    player.play().catch((err: unknown) => {
      audioPlayer.playingMessage = null
      console.log('[chat] play failed', err)
    })
  }

  function playVideo(m: ImMessage) {
    videoPlayer.url = String((m.payload.video as { url?: string } | undefined)?.url ?? '')
    videoPlayer.visible = true
  }

  function closeVideo() {
    videoPlayer.visible = false
    videoPlayer.url = ''
  }

  const previewImage = (m: ImMessage) => void previewImages([String(m.payload.url ?? '')])

  // Leaves clearing playingMessage to the onpause handler; before the first playback there is no
  // player and nothing happens.
  const stop = () => player?.pause()

  return { audioPlayer, videoPlayer, playAudio, playVideo, closeVideo, previewImage, stop }
}
