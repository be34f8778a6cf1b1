// A plot of the plots-to-prescribe list.
export interface PrescriptLand {
  landId: string | number
  landName?: string
  square?: string | number
  /** The crop a prescription would be made for; may be empty. */
  cropName?: string
  village?: string
  /** Set: the plot's basic information is complete. */
  infoType?: unknown
  [field: string]: unknown
}

/** "Set" as the server means it: anything but empty, 0, "0", false or nothing. */
export const infoComplete = (land: PrescriptLand): boolean => {
  const v = land.infoType
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
}
