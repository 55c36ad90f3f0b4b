// The reservation being filled in, kept like the drink cart: a reload of the
// reservation screen (or of a screen above it) finds the table and the name
// where the user left them; leaving the reservation drops it with the cart.
import { appStore, type AppStore, type ReserveFormDraft } from '@/core/store'

export function reserveDraft(store: AppStore = appStore) {
  return {
    /** The draft of this venue, or null (another venue's draft is not this one's). */
    read(sid: string): ReserveFormDraft | null {
      const d = store.get('reserve_form')
      if (!d || typeof d !== 'object' || d.sid !== sid) return null
      return {
        sid,
        date: typeof d.date === 'string' ? d.date : '',
        table: d.table && typeof d.table === 'object' ? d.table : { name: '' },
        name: typeof d.name === 'string' ? d.name : '',
        phone: typeof d.phone === 'string' ? d.phone : '',
      }
    },
    write: (d: ReserveFormDraft) => store.set('reserve_form', d),
    clear: () => store.remove('reserve_form'),
  }
}
