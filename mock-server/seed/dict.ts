// Server dictionaries: the eight business dictionaries and the area table (province, city,
// county, town, village), one level per request by parent code.
import { LAND_DICTS, type DictItem } from './lands'
import { PLAN_DICTS } from './plans'

/**
 * Passes the type on from lands, so code using these dictionaries can import it from here.
 */
export type { DictItem }

/**
 * A key present in both sources would take its list from PLAN_DICTS. The copy is shallow: the item
 * lists are the same arrays the two modules hold, so changing one here changes it there.
 */
export const BIZ_DICTS: Record<string, DictItem[]> = { ...LAND_DICTS, ...PLAN_DICTS }

export const AREA_PREFIX = 'area_code,name,code,pcode='

interface AreaNode {
  code: string
  name: string
  /**
   * Absent on villages, the lowest level, which is how the lookups know to stop.
   */
  children?: AreaNode[]
}

/**
 * A village code is the town code plus a number counted from 201: the third name under 430682102
 * gets 430682102203. Codes follow list position, so add new names at the end; inserting one
 * earlier would shift the codes after it.
 */
const villages = (town: string, names: string[]): AreaNode[] =>
  names.map((name, i) => ({ code: `${town}${String(201 + i)}`, name }))

/**
 * Codes must be unique over the whole tree, because both lookups stop at the first match.
 */
const AREAS: AreaNode[] = [
  {
    code: '430000',
    name: '湖南省',
    children: [
      {
        code: '430600',
        name: '岳阳市',
        children: [
          {
            code: '430682',
            name: '临湘市',
            children: [
              { code: '430682102', name: '桃林镇', children: villages('430682102', ['桃林村', '白羊田村', '云湖村']) },
              { code: '430682103', name: '长塘镇', children: villages('430682103', ['长塘村', '梅池村']) },
            ],
          },
          {
            code: '430621',
            name: '岳阳县',
            children: [{ code: '430621101', name: '荣家湾镇', children: villages('430621101', ['荣湾村', '新开村']) }],
          },
        ],
      },
      {
        code: '430100',
        name: '长沙市',
        children: [
          {
            code: '430121',
            name: '长沙县',
            children: [{ code: '430121102', name: '黄花镇', children: villages('430121102', ['黄花村', '桂园村']) }],
          },
        ],
      },
    ],
  },
  {
    code: '410000',
    name: '河南省',
    children: [
      {
        code: '410100',
        name: '郑州市',
        children: [
          {
            code: '410122',
            name: '中牟县',
            children: [
              { code: '410122100', name: '城关镇', children: villages('410122100', ['东风村', '西关村', '南街村']) },
              { code: '410122101', name: '韩寺镇', children: villages('410122101', ['韩寺村', '前营村']) },
            ],
          },
        ],
      },
      {
        code: '411600',
        name: '周口市',
        children: [
          {
            code: '411621',
            name: '扶沟县',
            children: [{ code: '411621101', name: '练寺镇', children: villages('411621101', ['练寺村', '大李庄村']) }],
          },
        ],
      },
    ],
  },
  {
    code: '420000',
    name: '湖北省',
    children: [
      {
        code: '421200',
        name: '咸宁市',
        children: [
          {
            code: '421281',
            name: '赤壁市',
            children: [{ code: '421281102', name: '车埠镇', children: villages('421281102', ['车埠村', '芙蓉村']) }],
          },
        ],
      },
    ],
  },
]

/** The areas directly under a parent ("0": the provinces); undefined when the parent has none. */
export function areaChildren(parentCode: string): DictItem[] | undefined {
  // "0" is no node of the tree but stands for its root. An unknown code and a village both end up
  // undefined here, the first for want of a node, the second for want of children.
  const level = parentCode === '0' ? AREAS : findArea(AREAS, parentCode)?.children
  return level?.map((a) => ({ dictLabel: a.name, dictValue: a.code }))
}

/**
 * Depth first: a node, then everything beneath it, then its next sibling. The result is the node
 * inside AREAS itself, not a copy.
 */
function findArea(nodes: AreaNode[], code: string): AreaNode | undefined {
  for (const n of nodes) {
    if (n.code === code) return n
    const inner = n.children ? findArea(n.children, code) : undefined
    if (inner) return inner
  }
  return undefined
}

/** The full name of a village from its code ("湖南省岳阳市临湘市桃林镇桃林村"), or "". */
export function areaPath(code: string): string {
  // Carries the names passed so far in trail, so any level can be the target: 430682 gives
  // "湖南省岳阳市临湘市".
  const walk = (nodes: AreaNode[], trail: string): string => {
    for (const n of nodes) {
      if (n.code === code) return trail + n.name
      if (n.children) {
        const found = walk(n.children, trail + n.name)
        // An empty result means the code is not in this branch, and the loop goes on to the next
        // sibling. This relies on names never being empty.
        if (found) return found
      }
    }
    return ''
  }
  return walk(AREAS, '')
}
