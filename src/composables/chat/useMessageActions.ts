// What the user does to messages already in a chat: the long-press menu (delete,
// recall within its time, multi-select), deleting a selection or leaving
// multi-select with "取消", and taking a recalled text back into the input.
import { reactive } from 'vue'
import { im } from '@/core/app'
import { feedback } from '@/core/feedback'
import type { ImMessage } from '@/core/im/types'
import { isRecallable, selectMessages as pickSelected } from '@/domain/chat/rules'

export function useMessageActions(opts: {
  myId: () => string
  messages: () => ImMessage[]
  /** The erased messages leave the list. */
  erased: (list: ImMessage[]) => void
}) {
  const actionPopup = reactive({ visible: false, recallable: false })
  const messageSelector = reactive<{ visible: boolean; messages: ImMessage[] }>({ visible: false, messages: [] })

  function showActionPopup(m: ImMessage) {
    if (messageSelector.visible) return
    messageSelector.messages = [m]
    actionPopup.recallable = isRecallable(m, opts.myId(), Date.now())
    actionPopup.visible = true
  }

  function hideActionPopup() {
    actionPopup.visible = false
  }

  async function eraseSelection() {
    const selection = [...messageSelector.messages]
    try {
      await im.eraseMessages(selection)
      opts.erased(selection)
      messageSelector.messages = []
    } catch (err) {
      console.log('[chat] erase failed', err)
    }
  }

  async function deleteSingleMessage() {
    const yes = await feedback.confirm('确认删除？')
    hideActionPopup()
    if (yes) await eraseSelection()
  }

  function recallMessage() {
    hideActionPopup()
    im.withdrawMessages([...messageSelector.messages]).catch((err: unknown) => console.log('[chat] recall failed', err))
  }

  function showCheckBox() {
    messageSelector.messages = []
    messageSelector.visible = true
    hideActionPopup()
  }

  function selectMessages(ticked: string[]) {
    messageSelector.messages = pickSelected(opts.messages(), ticked)
  }

  /** Leaves multi-select without deleting anything. */
  function cancelMultiSelect() {
    messageSelector.visible = false
    messageSelector.messages = []
  }

  async function deleteMultipleMessages() {
    if (!messageSelector.messages.length) return
    const yes = await feedback.confirm('确认删除？')
    messageSelector.visible = false
    if (yes) await eraseSelection()
  }

  return { actionPopup, messageSelector, showActionPopup, hideActionPopup, deleteSingleMessage, recallMessage, showCheckBox, selectMessages, deleteMultipleMessages, cancelMultiSelect }
}
