import { JsonReal } from './json-value.ts';

/** An integer literal: a number when it is safe, a bigint beyond that (its digits survive); no -0. */
export function integerFromLiteral(literal: string): number | bigint {
  const rounded = Number(literal);
  return Number.isSafeInteger(rounded) ? rounded + 0 : BigInt(literal);
}

/** A literal with a fraction or an exponent: a JsonReal when its value is integral. */
export function realFromLiteral(literal: string): number | JsonReal {
  const value = Number(literal);
  return Number.isInteger(value) ? new JsonReal(value) : value;
}

export function numberFromLiteral(literal: string): number | bigint | JsonReal {
  return /[.eE]/.test(literal) ? realFromLiteral(literal) : integerFromLiteral(literal);
}
