// The yardstick of the cold-start bench: a bare Vue page that asks the item search once for 20 items
// (the same request, headers and hosts as the app's home grid) and shows them as 20 cards with their
// covers in two columns. Nothing else: no store, no router, no splash.
import { createApp, defineComponent, h, ref } from 'vue'

interface Item {
  item_code: string
  item_name: string
  price: number
  cover_url?: string
}

const gameHost = import.meta.env.VITE_GAME_HOST_PROD as string
const staticHost = import.meta.env.VITE_STATIC_HOST as string
const versionCode = import.meta.env.VITE_VERSION_CODE_PROD as string

function cover(list: unknown): string {
  const first = typeof list === 'string' ? list.split('|')[0] : ''
  if (!first) return ''
  return /^(https?:)?\/\//.test(first) ? first : `${staticHost}/${first.replace(/^\//, '')}`
}

const Bare = defineComponent({
  setup() {
    const items = ref<Item[]>([])
    fetch(`${gameHost}/data/item_list?page=1&page_size=20`, {
      headers: { 'Version-Code': versionCode, 'Content-Type': 'application/json' },
    })
      .then((res) => res.json())
      .then((body) => {
        items.value = Array.isArray(body?.data?.list) ? body.data.list : []
      })
      .catch(() => {})
    return () =>
      h(
        'div',
        { class: 'grid' },
        items.value.map((item) =>
          h('div', { class: 'card', key: item.item_code }, [
            h('img', { class: 'uni-ka-data-item__cover-img', src: cover(item.cover_url), alt: '', loading: 'lazy' }),
            h('div', { class: 'name' }, item.item_name),
            h('div', { class: 'price' }, `￥${(item.price / 100).toFixed(2)}`),
          ]),
        ),
      )
  },
})

const style = document.createElement('style')
style.textContent = `
body { margin: 0; font-family: sans-serif; background: #f8f8f8; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 8px; }
.card { background: #fff; border-radius: 12px; overflow: hidden; }
.card img { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; }
.name { padding: 6px 8px 0; font-size: 14px; }
.price { padding: 4px 8px 8px; color: #ff5a3c; }
`
document.head.appendChild(style)
createApp(Bare).mount('#app')
