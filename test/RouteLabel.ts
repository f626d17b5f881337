import { defineComponent, h } from 'vue'
import { usePageRoute } from '@/platform/router/lifecycle'

/** A component nested in a page: shows the route of the page it sits on. */
export const RouteLabel = defineComponent({
  setup() {
    const route = usePageRoute()
    return () => h('p', `route ${route.path} ${JSON.stringify(route.query)}`)
  },
})
