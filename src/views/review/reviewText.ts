/** A for the first option, then B, C and on. */
export const optionLetter = (index: number) => String.fromCharCode(65 + index);
