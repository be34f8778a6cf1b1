export * from './pool'
export * from './order'
export * from './settlement'
export * from './api'
