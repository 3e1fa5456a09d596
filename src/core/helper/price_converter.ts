/**
 * An amount in the shortest decimal form that reads back as the same number, always with at least
 * one digit after the point and never in exponent notation: 1250 -> "1250.0", -25.5 -> "-25.5",
 * 1e21 -> "1000000000000000000000.0", 1e-7 -> "0.0000001". Negative zero shows as "0.0".
 */
export function formatAmount(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const shortest = String(n);
  const exponentAt = shortest.indexOf('e');
  const plain = exponentAt < 0 ? shortest : expandExponent(shortest, exponentAt);
  return plain.includes('.') ? plain : `${plain}.0`;
}

// "1.2345e+25" -> "12345000000000000000000000", "-1.5e-7" -> "-0.00000015": the same digits.
function expandExponent(text: string, exponentAt: number): string {
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const pointAt = mantissa.indexOf('.');
  const digits = pointAt < 0 ? mantissa : mantissa.slice(0, pointAt) + mantissa.slice(pointAt + 1);
  const wholeDigits = (pointAt < 0 ? mantissa.length : pointAt) + exponent;
  let body: string;
  if (wholeDigits <= 0) body = `0.${'0'.repeat(-wholeDigits)}${digits}`;
  else if (wholeDigits >= digits.length) body = digits + '0'.repeat(wholeDigits - digits.length);
  else body = `${digits.slice(0, wholeDigits)}.${digits.slice(wholeDigits)}`;
  return negative ? `-${body}` : body;
}
