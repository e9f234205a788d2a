/** Every "<", then characters other than ">", then ">" goes; entities stay as written. */
export const stripTags = (html: string | undefined) => (html ?? '').replace(/<[^>]+>/g, '');

/** A for the first option, then B, C and on. */
export const optionLetter = (index: number) => String.fromCharCode(65 + index);
