// The reference page: Vue and a few Vant components rendering one fetched list,
// with nothing of the app around it.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { Cell, List, NavBar } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/list/style'
import 'vant/es/nav-bar/style'

const App = defineComponent(() => {
  const items = ref<{ id: number; name: string }[]>([])
  void fetch('/api/store/lists', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"page":1,"limit":10}' })
    .then((r) => r.json())
    .then((j: { result: { id: number; name: string }[] }) => {
      items.value = j.result
      void nextTick(() => performance.mark('tv:home-venues'))
    })
  return () =>
    h('div', [
      h(NavBar, { title: 'bare' }),
      h(List, { finished: true }, () => items.value.map((i) => h(Cell, { key: i.id, title: i.name }))),
    ])
})

createApp(App).mount('#app')
