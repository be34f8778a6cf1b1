export * from './goods'
export * from './api'
