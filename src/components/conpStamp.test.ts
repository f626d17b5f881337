/*
 * Renders the circular and the square seal and reads back the text and inline colour of the
 * element with the `img` role. Both seals take their inputs once, at the first render, and the
 * square one shows text of exactly three characters only.
 */
import { cleanup, render, screen } from '@testing-library/vue'
import { afterEach, describe, expect, test } from 'vitest'
import ConpSqareStamp from './conpSqareStamp.vue'
import ConpStamp from './conpStamp.vue'

afterEach(cleanup)

describe('circular seal', () => {
  test('draws its text in its colour', () => {
    render(ConpStamp, { props: { text: '凯尔瓦拉科技有限公司合同专用章', color: '#c81e1e' } })
    const seal = screen.getByRole('img')
    expect(seal.textContent?.trim()).toBe('凯尔瓦拉科技有限公司合同专用章')
    expect(seal.style.color).toBe('#c81e1e')
  })

  test('without inputs it is an empty seal in the default text colour', () => {
    render(ConpStamp)
    const seal = screen.getByRole('img')
    expect(seal.textContent?.trim()).toBe('')
    // An empty inline colour means the element sets none and inherits the colour around it.
    expect(seal.style.color).toBe('')
  })

  test('later input changes do not redraw it', async () => {
    const view = render(ConpStamp, { props: { text: '财务章', color: 'red' } })
    await view.rerender({ text: '公章', color: 'blue' })
    expect(screen.getByRole('img').textContent?.trim()).toBe('财务章')
    expect(screen.getByRole('img').style.color).toBe('red')
  })
})

describe('square seal', () => {
  // Three characters come out separated by spaces; two, four or none leave the seal blank instead
  // of cutting or padding the text.
  test.each([
    ['张三丰', '张 三 丰'],
    ['李四', ''],
    ['欧阳小明', ''],
    ['', ''],
    [undefined, ''],
  ])('text %j shows %j', (text, shown) => {
    render(ConpSqareStamp, { props: { text, color: 'blue' } })
    expect(screen.getByRole('img').textContent).toBe(shown)
  })

  test('later input changes do not redraw it', async () => {
    const view = render(ConpSqareStamp, { props: { text: '王五六' } })
    await view.rerender({ text: '赵钱孙', color: 'green' })
    expect(screen.getByRole('img').textContent).toBe('王 五 六')
    // The first render had no colour, so the inline style stays empty although green came later.
    expect(screen.getByRole('img').style.color).toBe('')
  })
})
