// The pay password: six digits, none of them in a run that is easy to guess.

export const PAYWORD_LENGTH = 6

/**
 * True for four equal digits in a row, and for four digits counting up or down by one
 * (1234, 8765): the screen promises that repeated or consecutive digits are refused.
 */
export function isWeakPayword(payword: string): boolean {
  for (let i = 0; i + 3 < payword.length; i++) {
    const d = [0, 1, 2, 3].map((k) => payword.charCodeAt(i + k))
    const steps = [d[1] - d[0], d[2] - d[1], d[3] - d[2]]
    if (steps.every((s) => s === 0) || steps.every((s) => s === 1) || steps.every((s) => s === -1)) return true
  }
  return false
}
