// The API layer: the two clients, the one call path, the bus and the shared envelope types.
// The wrappers live with their area under src/domain/<area>/api.ts.
export * from './types'
export * from './eventBus'
export * from './http'
export * from './call'
export * from './guards'
