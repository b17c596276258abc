// The floor: a bare Vue + Vant page making the home's critical round trips, each with the loading
// toast the client must show, and drawing a first screenful of the same kind. What the client is
// compared against.
import { createApp, h, ref } from 'vue'
import { Swipe, SwipeItem, Grid, GridItem, Button, Tabbar, TabbarItem, showLoadingToast, closeToast } from 'vant'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/grid/style/index'
import 'vant/es/grid-item/style/index'
import 'vant/es/button/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import 'vant/es/toast/style/index'

const api = location.origin + '/api_v900.php/mall/'

// Each call shows the loading toast with its mask while it waits and hides it 1000 ms after its
// answer, as the client's request service must.
async function call(path, { method = 'GET', data = {} } = {}) {
  const get = method === 'GET'
  const qs = new URLSearchParams(data).toString()
  showLoadingToast({ message: '加载中', duration: 1000, forbidClick: true })
  try {
    const res = await fetch(api + path + (get && qs ? '?' + qs : ''), {
      method,
      headers: get ? undefined : { 'Content-Type': 'application/json' },
      body: get ? undefined : JSON.stringify(data),
    })
    return await res.json()
  } finally {
    setTimeout(closeToast, 1000)
  }
}

const TILES = [
  '姓名测算',
  '吕祖灵签',
  '起名算评',
  '星座运势',
  '生肖运势',
  '六爻起卦',
  '八字起卦',
  '周公解梦',
  '诸葛测字',
  '指纹测算',
]
const pic = (name) => location.origin + '/upload/home/' + encodeURIComponent(name)

const App = {
  setup() {
    const ready = ref(false)
    const slides = ref([])
    call('/index/getbanben', { method: 'POST', data: { uid: 0 } })
      .then(() =>
        Promise.all([
          call('/goods/config', { data: { uid: 0, userTimestamp: Date.now() } }),
          call('member/checkIp', { data: { uid: 0 } }),
        ]),
      )
      .then(() => {
        slides.value = ['功能一', '功能二', '功能三']
        ready.value = true
      })
    return () =>
      h(
        'div',
        { class: 'floor' },
        ready.value
          ? [
              h('section', { class: 'card' }, [
                h('h2', { class: 'card__title' }, '八字详解'),
                h('p', '事业 · 财富 · 爱情 · 健康'),
              ]),
              h(Swipe, { class: 'swipe', autoplay: 3000 }, () =>
                slides.value.map((s) =>
                  h(SwipeItem, { key: s }, () => h('img', { src: pic(s + '-690x260.png'), alt: s })),
                ),
              ),
              h(Grid, { columnNum: 5, border: false }, () =>
                TILES.map((t) => h(GridItem, { key: t, icon: pic(t + '-120x120.png'), text: t })),
              ),
              h(Button, { type: 'primary', block: true }, () => '立即测算'),
              h(Tabbar, { modelValue: 0, fixed: true, placeholder: true }, () =>
                ['首页', '请符', '测算记录', '商城', '我的'].map((t, i) =>
                  h(TabbarItem, { key: t, name: i, icon: 'home-o' }, () => t),
                ),
              ),
            ]
          : [],
      )
  },
}

createApp(App).mount('#app')
