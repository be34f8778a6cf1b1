// The deep link inside the launch arguments: the text after the first ":/" up to the next one.
// "agrivane://pages/x?id=1" gives "/pages/x?id=1".
export function deepLinkOf(args: unknown): string | null {
  if (typeof args !== 'string' || !args) return null
  const parts = args.split(':/')
  if (parts.length < 2 || !parts[1]) return null
  return parts[1]
}
