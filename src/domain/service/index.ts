export * from './offer'
export * from './composition'
export * from './api'
