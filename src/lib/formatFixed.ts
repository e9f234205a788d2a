// toFixed rounds the binary value (1.005 gives "1.00") and keeps a minus on
// a rounded zero only sometimes; scores and hours are read by students, so
// the decimal value is rounded half away from zero, by hand.

/** `value` with `digits` decimals, rounded half away from zero; a non-number gives "0". */
export function formatFixed(value: number, digits: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(digits);
  const negative = value < 0 || Object.is(value, -0);
  const [whole, fraction = ''] = Math.abs(value).toFixed(Math.min(100, digits + 6)).split('.');
  // Round on the decimal digits, not on the float.
  const kept = fraction.slice(0, digits);
  const roundUp = Number(fraction[digits] ?? '0') >= 5;
  let digitsText = (whole + kept).split('').map(Number);
  if (roundUp) {
    let i = digitsText.length - 1;
    while (i >= 0) {
      if (digitsText[i] === 9) {
        digitsText[i] = 0;
        i -= 1;
      } else {
        digitsText[i] += 1;
        break;
      }
    }
    if (i < 0) digitsText = [1, ...digitsText];
  }
  const joined = digitsText.join('');
  const intPart = joined.slice(0, joined.length - digits) || '0';
  const fracPart = joined.slice(joined.length - digits);
  return `${negative ? '-' : ''}${intPart}${digits > 0 ? `.${fracPart}` : ''}`;
}
