// Failures of the skeletal runtime, one class per kind so that callers can tell them apart.

/** A file that breaks a rule of the ".qsp.json" format. */
export class QspFormatException extends Error {
  override readonly name = 'QspFormatException';
  override toString(): string {
    return `QspFormatException: ${this.message}`;
  }
}

/** A colour text that is not RRGGBB or RRGGBBAA hexadecimal. */
export class QspColorFormatError extends Error {
  override readonly name = 'QspColorFormatError';
}

/** A value of the wrong JSON type (a text where a number belongs, a number where a text belongs). */
export class QspTypeError extends TypeError {
  override readonly name = 'QspTypeError';
}

/** A value outside its allowed range (a too short pair, a negative or oversized deform start). */
export class QspRangeError extends RangeError {
  override readonly name = 'QspRangeError';
}

/** An argument that names nothing known, such as an unknown animation. */
export class QspArgumentError extends Error {
  override readonly name = 'QspArgumentError';
}
