import { render, screen } from '@testing-library/vue'
import { expect, test } from 'vitest'
import { h } from 'vue'
import LoadedList from './LoadedList.vue'

// A widget shown outside any page (no view to window against) still shows its whole list.
test('outside a page, every row is drawn', () => {
  const list = Array.from({ length: 300 }, (_, at) => ({ id: at, name: `行${at}` }))
  render(LoadedList, {
    props: { list, loaded: true, loading: false },
    slots: { default: ({ item }: { item: (typeof list)[number] }) => h('span', item.name) },
  })
  expect(screen.getAllByRole('listitem')).toHaveLength(300)
})
