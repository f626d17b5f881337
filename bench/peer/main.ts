// The peer the bench measures the app against: the smallest tab app Vant's
// quick start makes (a navigation bar, a few cells, a five-tab bar), with the
// same text the bench waits for. No service calls, no router.
import { createApp, h, ref } from 'vue'
import { Cell, CellGroup, NavBar, NoticeBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/nav-bar/style/index'
import 'vant/es/notice-bar/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const tabs = [
  ['首页', 'home-o'],
  ['资讯', 'description-o'],
  ['收款', 'balance-o'],
  ['服务', 'service-o'],
  ['我的', 'user-o'],
]

createApp({
  setup() {
    const active = ref(0)
    return () => [
      h(NavBar, { title: '首页' }),
      h(NoticeBar, { wrapable: true, scrollable: false, text: '为灵活就业人员提供任务承接、结算确认与佣金提现服务。' }),
      h(CellGroup, { title: '订单大厅' }, () => [1, 2, 3].map((n) => h(Cell, { title: `项目 ${n}`, value: '接单', isLink: true }))),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (tab: number) => (active.value = tab) }, () =>
        tabs.map(([text, icon]) => h(TabbarItem, { icon }, () => text)),
      ),
    ]
  },
}).mount('#app')
