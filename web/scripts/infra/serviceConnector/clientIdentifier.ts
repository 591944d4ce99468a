// The identifier of this page load, sent with every mutating call and to the hub, so that the
// commands this page caused are not applied twice when they come back pushed.

/** 32 random hexadecimal digits in groups of 8, 4, 4, 4 and 12, drawn from the platform's secure source. */
export function generateClientIdentifier(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): string {
  const bytes = random(new Uint8Array(16));
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}
