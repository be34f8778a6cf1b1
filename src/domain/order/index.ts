export * from './order'
export * from './summary'
