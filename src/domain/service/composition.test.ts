/*
 * Checks how an offer's stuff list becomes display lines, comparing exact texts so that labels,
 * order and grouping are all pinned.
 */
import { describe, expect, it } from 'vitest'
import { compositionBlocks } from './composition'

describe('compositionBlocks', () => {
  it('tells a fertiliser by its parts, with content and ingredients only when given', () => {
    const blocks = compositionBlocks([
      {
        type: 2,
        sku: 40,
        unit: 'kg',
        fertilizerList: [{ name: '氮肥', rate: '46%', fungus: '尿素' }, { name: '钾肥' }, { name: '磷肥', rate: '', fungus: '过磷酸钙' }],
      },
    ])
    // Absent and empty fields both drop their line: part 2 has neither rate nor fungus, part 3 has
    // an empty rate. The pack size comes once, after the parts.
    expect(blocks).toEqual([
      {
        lines: [['农资名称1：氮肥'], ['含量：46%'], ['成分：尿素'], ['农资名称2：钾肥'], ['农资名称3：磷肥'], ['成分：过磷酸钙'], ['规格：40kg']],
      },
    ])
  })

  it('numbers other products by their place in the list, with their equivalents', () => {
    const blocks = compositionBlocks([
      { type: 2, sku: 1, unit: '袋', fertilizerList: [] },
      {
        type: 1,
        name: '吡虫啉',
        chemicalIngredients: '10%',
        chemicalForm: '可湿性粉剂',
        sku: 100,
        unit: 'g',
        equivalenceStuffList: [{ chemicalName: '啶虫脒', chemicalIngredients: '5%', chemicalForm: '乳油', rate: 80 }],
      },
    ])
    // With no parts, a type 2 entry keeps only its pack line.
    expect(blocks[0].lines).toEqual([['规格：1袋']])
    // The number is the place in the whole list, so this second entry is 2 although the first
    // shows no name.
    expect(blocks[1].lines).toEqual([
      ['农资名称2：吡虫啉'],
      ['含量：10%', '剂型：可湿性粉剂', '规格：100g'],
      ['等效产品1: 啶虫脒'],
      ['含量：5%', '剂型：乳油', '比例：80%'],
    ])
  })

  it('shows nothing without a list', () => {
    expect(compositionBlocks(undefined)).toEqual([])
    expect(compositionBlocks(null)).toEqual([])
  })
})
