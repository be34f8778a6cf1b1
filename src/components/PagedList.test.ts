/*
 * Mounts the paged list inside a small host and checks which message shows: the empty state, the
 * retry line or the "no more" line. The host owns the list state as refs and hands it down whole,
 * so a test sets a state, mounts, and reads back what the control wrote into the same refs. The
 * evidence is the drawn text and the UI kit's class names.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'

// A screen's side: a paged list's state, and a count of the pages the control asked for.
function host(initial: { rows?: number; answered?: boolean; error?: boolean; loading?: boolean; finished?: boolean }, props: Record<string, unknown> = { emptyText: '暂无内容' }) {
  const list = {
    rows: ref(Array.from({ length: initial.rows ?? 0 }, (_, i) => i)),
    loading: ref(initial.loading ?? false),
    finished: ref(initial.finished ?? false),
    error: ref(initial.error ?? false),
    answered: ref(initial.answered ?? false),
  }
  // Only counts: it fetches nothing and leaves `loading` alone, so a load once started stays
  // pending for the assertions.
  const loads = ref(0)
  const Host = defineComponent(() => () => h(PagedList, { list, ...props, onLoad: () => loads.value++ }, () => list.rows.value.map((i) => h('i', { class: 'row' }, String(i)))))
  return { wrapper: mount(Host), list, loads }
}

describe('PagedList', () => {
  // The third row is the deciding one: `answered` without rows would give the empty state, but
  // `error` is set too and the retry line wins.
  it.each([
    { state: 'an answer that holds nothing', s: { answered: true, finished: true }, empty: true, retry: false },
    { state: 'a first page that did not come', s: { error: true }, empty: false, retry: true },
    { state: 'a page that did not come after an empty one', s: { answered: true, error: true }, empty: false, retry: true },
    { state: 'a first page on its way', s: { loading: true }, empty: false, retry: false },
    { state: 'rows held', s: { rows: 2, answered: true, finished: true }, empty: false, retry: false },
  ])('$state: empty state $empty, retry line $retry', ({ s, empty, retry }) => {
    const { wrapper } = host(s)
    expect(wrapper.text().includes('暂无内容')).toBe(empty)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(retry)
  })

  it('draws no empty state without a text, and the "no more" line only under rows', () => {
    // Passing {} replaces the default props, so no `emptyText` reaches the control.
    expect(host({ answered: true, finished: true }, {}).wrapper.find('.van-empty').exists()).toBe(false)
    expect(host({ answered: true, finished: true }).wrapper.text()).not.toContain('没有更多了')
    expect(host({ rows: 1, answered: true, finished: true }).wrapper.text()).toContain('没有更多了')
  })

  it("a tap on the retry line clears the list's error and asks for the page again", async () => {
    const { wrapper, list, loads } = host({ error: true })
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await nextTick()
    expect(list.error.value).toBe(false)
    expect(list.loading.value).toBe(true)
    expect(loads.value).toBe(1)
  })
})
