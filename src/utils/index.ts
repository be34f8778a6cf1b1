// Shared utilities.
export * from './time'
export * from './url'
export * from './form'
