/*
 * Checks how `readLegalReply` chooses between the envelope's `data` and the whole body, and that
 * it drops values that are not text.
 */
import { readLegalReply } from './useLegalContent';

describe('readLegalReply', () => {
  it.each([
    ['the envelope data when success is true', { success: true, data: { terms: 'T', privacy: 'P', refund: 'R' } }, { terms: 'T', privacy: 'P', refund: 'R' }],
    ['the whole body when success is false', { success: false, terms: 'T', data: { terms: 'ignored' } }, { terms: 'T' }],
    ['the whole body without an envelope', { privacy: 'P' }, { privacy: 'P' }],
    ['nothing from a body that is not a record', '<html>', {}],
    ['only texts', { success: true, data: { terms: 5, refund: 'R' } }, { refund: 'R' }],
  ])('takes %s', (_case, body, expected) => {
    const read = readLegalReply(body);
    // A missing text comes back as a key holding undefined; such keys are removed before
    // comparing.
    expect(Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined))).toEqual(expected);
  });
});
