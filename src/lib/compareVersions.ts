// Dotted version texts ("1.10.0") compared position by position as numbers.

function readPart(part: string): number {
  // Only a plain run of digits counts: "3-beta" is not a number and reads as 0.
  return /^\d+$/.test(part.trim()) ? Number(part.trim()) : 0;
}

/** -1 when a is older than b, 1 when newer, 0 when equal or either is missing. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 {
  if (!a || !b) return 0;
  const left = a.split('.').map(readPart);
  const right = b.split('.').map(readPart);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
