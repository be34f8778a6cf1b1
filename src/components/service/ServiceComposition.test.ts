import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ServiceComposition from './ServiceComposition.vue'

const lines = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="composition-entry"]').map((e) => e.findAll('.kp-composition__line').map((l) => l.text()))

describe('ServiceComposition', () => {
  it('shows a fertiliser with and without content and ingredients, each entry between dividers', () => {
    const w = mount(ServiceComposition, {
      props: {
        stuffList: [
          { type: 2, sku: 40, unit: 'kg', fertilizerList: [{ name: '复合肥', rate: '45%', fungus: 'N-P-K' }] },
          { type: 2, sku: 50, unit: 'kg', fertilizerList: [{ name: '有机肥' }] },
        ],
      },
    })
    expect(lines(w)).toEqual([
      ['农资名称1：复合肥', '含量：45%', '成分：N-P-K', '规格：40kg'],
      ['农资名称1：有机肥', '规格：50kg'],
    ])
    expect(w.findAll('.van-divider')).toHaveLength(3)
  })

  it('shows a product with its equivalents', () => {
    const w = mount(ServiceComposition, {
      props: {
        stuffList: [
          {
            type: 1,
            name: '苯醚甲环唑',
            chemicalIngredients: '10%',
            chemicalForm: '水分散粒剂',
            sku: 10,
            unit: 'g',
            equivalenceStuffList: [
              { chemicalName: '戊唑醇', chemicalIngredients: '43%', chemicalForm: '悬浮剂', rate: 60 },
              { chemicalName: '丙环唑', chemicalIngredients: '25%', chemicalForm: '乳油', rate: 40 },
            ],
          },
        ],
      },
    })
    expect(lines(w)).toEqual([
      ['农资名称1：苯醚甲环唑', '含量：10%剂型：水分散粒剂规格：10g', '等效产品1: 戊唑醇', '含量：43%剂型：悬浮剂比例：60%', '等效产品2: 丙环唑', '含量：25%剂型：乳油比例：40%'],
    ])
  })

  it('shows no block without a list', () => {
    expect(mount(ServiceComposition, { props: { stuffList: null } }).find('[data-testid="service-composition"]').exists()).toBe(false)
    expect(mount(ServiceComposition).html()).not.toContain('van-divider')
  })
})
