// The empty-state pictures, under the app's base path (the journey build serves it from a sub-path).
const base = (import.meta.env.BASE_URL || '/').replace(/\/$/, '')

export const statusImage = (name: string): string => `${base}/static/wdStatusTip/${name}.png`
