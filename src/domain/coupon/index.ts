export * from './coupon'
export * from './takeOver'
export * from './api'
