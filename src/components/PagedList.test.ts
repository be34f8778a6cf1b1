import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'

// A screen's side: its own loading/error state bound two-way, and a count of the pages asked for.
function host(initial: { finished: boolean; empty: boolean; error: boolean }) {
  const loading = ref(false)
  const error = ref(initial.error)
  const loads = ref(0)
  const Host = defineComponent(() => () =>
    h(
      PagedList,
      {
        loading: loading.value,
        'onUpdate:loading': (v: boolean) => (loading.value = v),
        error: error.value,
        'onUpdate:error': (v: boolean) => (error.value = v),
        finished: initial.finished,
        empty: initial.empty,
        onLoad: () => loads.value++,
      },
      () => h('i', { class: 'row' }, 'row'),
    ),
  )
  return { wrapper: mount(Host), loading, error, loads }
}

describe('PagedList', () => {
  it.each([
    { empty: false, shown: true },
    { empty: true, shown: false },
  ])('a finished list with empty=$empty shows the "no more" line: $shown', ({ empty, shown }) => {
    const { wrapper } = host({ finished: true, empty, error: false })
    expect(wrapper.find('.row').exists()).toBe(true)
    expect(wrapper.text().includes('没有更多了')).toBe(shown)
  })

  it('a tap on the error line clears the screen\'s error and asks for the page again', async () => {
    const { wrapper, error, loading, loads } = host({ finished: false, empty: false, error: true })
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await nextTick()
    expect(error.value).toBe(false)
    expect(loading.value).toBe(true)
    expect(loads.value).toBe(1)
  })
})
