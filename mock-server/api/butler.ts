// Butlers: the butlers serving a plot, binding one to a plot, and the IM group with a butler.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { input, ok, page, refuse, authed, fieldText as str } from '../envelope'
import type { KeeperArea, MockKeeper } from '../seed/keepers'
import { landArea } from './land'
import { imState, openImGroup } from './im'


/**
 * Serves a farmer's dealings with butlers from the shared mock state: searching them, putting one
 * on a plot and opening a chat with him. Plot routes first look the plot up by both its id and the
 * signed-in user, so another farmer's plot gets the same answer as an unknown one. Binding writes
 * to the land area's record, and chats are kept in the IM area, so both changes are visible to
 * those areas' routes.
 */
export function keeperArea(ctx: MockContext): KeeperArea {
  return ctx.state.keepers
}

/**
 * Copies named fields instead of spreading the record, which keeps the butler's imId out of the
 * answer.
 */
const keeperRow = (k: MockKeeper) => ({
  userId: k.userId,
  name: k.name,
  phone: k.phone,
  farmerNum: k.farmerNum,
  cropNum: k.cropNum,
  landNum: k.landNum,
  muNum: k.muNum,
  cropName: k.cropName,
})

export function registerButler(app: FastifyInstance, ctx: MockContext): void {
  app.get('/app/farmer/getKeeperListByLand', authed(ctx, async (req, user) => {
    const q = input(req)
    const landId = str(q.id)
    if (!landId) return refuse('请选择地块')
    if (!landArea(ctx).lands.some((l) => l.landId === landId && l.userId === user.userId)) return refuse('地块不存在')
    const keeperId = str(q.keeperId)
    // Trimmed, so a search of blanks counts as no search.
    const keywords = str(q.keywords).trim()
    const rows = keeperArea(ctx)
      .keepers.filter((k) => !keeperId || k.userId === keeperId)
      .filter((k) => !keywords || k.name.includes(keywords))
      .map(keeperRow)
    // Paging comes after both filters, so the total counts the matches, not every butler.
    return ok(page(rows, q.pageNum, q.pageSize))
  }))

  app.post('/app/farmer/landBindKeeper', authed(ctx, async (req, user) => {
    const q = input(req)
    const land = landArea(ctx).lands.find((l) => l.landId === str(q.landId) && l.userId === user.userId)
    if (!land) return refuse('地块不存在')
    const keeper = keeperArea(ctx).keepers.find((k) => k.userId === str(q.keeperId))
    if (!keeper) return refuse('管家不存在')
    if (land.keeperId === keeper.userId) return refuse('该管家已在服务此地块')
    // land is the stored record itself, so this assignment is the whole save; it replaces any
    // butler bound before.
    land.keeperId = keeper.userId
    return ok(undefined, '绑定成功')
  }))

  app.post('/app/common/createGroup', authed(ctx, async (req, user) => {
    const partnerId = str(input(req).partnerId)
    if (!partnerId) return refuse('请先选择管家')
    const keeper = keeperArea(ctx).keepers.find((k) => k.userId === partnerId)
    if (!keeper) return refuse('管家不存在')
    // The group lives in the IM server's registry, so its messages and look-ups work there.
    const farmerImId = String(user.imId)
    // Finding before opening makes the call repeatable: one group per farmer and butler. The match
    // rests on the keeperId stored with the group; AI groups are opened without one, so they never
    // match here.
    const group =
      imState(ctx).groups.find((g) => g.keeperId === keeper.userId && g.memberIds.includes(farmerImId)) ??
      openImGroup(ctx, {
        showGroupName: keeper.name,
        headImageThumb: '/static/avatar/butler-s.png',
        headImage: '/static/avatar/butler.png',
        memberIds: [farmerImId, keeper.imId],
        keeperId: keeper.userId,
      })
    // The id goes out as text: as a JSON number it would not survive a double.
    return ok(group.id)
  }))
}
