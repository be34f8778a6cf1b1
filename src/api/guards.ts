// Shape checks for answer data, given to `call` by wrappers whose callers rely on the shape.

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export const isList = (v: unknown): v is unknown[] => Array.isArray(v)

export const isText = (v: unknown): v is string => typeof v === 'string'
