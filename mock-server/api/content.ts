// Settings texts of the platform (user agreement, privacy policy, ...).
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { input, ok, refuse } from '../envelope'
import { seedSettingsTexts } from '../seed/content'

const TEXTS = seedSettingsTexts()

export function registerContent(app: FastifyInstance, _ctx: MockContext): void {
  // Readable before sign-in: the login screen's agreement links open it. The account module
  // may serve it already, with the settings list it belongs to.
  if (!app.hasRoute({ method: 'GET', url: '/app/common/userSettingsDetail' }))
    app.get('/app/common/userSettingsDetail', async (req) => {
      const id = String(input(req).id ?? '')
      const text = TEXTS.find((t) => t.id === id)
      return text ? ok({ id: text.id, title: text.title, content: text.content }) : refuse('内容不存在')
    })
}
