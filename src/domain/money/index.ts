export * from './wallet'
export * from './api'
