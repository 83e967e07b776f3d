/*
 * Checks the arithmetic behind the length cap: the text's length, minus the selection an edit
 * replaces, plus what it inserts, may reach the cap but not pass it. Plain objects serve as
 * fields, so no DOM events are involved.
 */
import { exceedsCap } from './length-cap';

describe('exceedsCap, with a cap of 10', () => {
  // Exactly ten characters, so any net growth is refused.
  const full = '5512345678';
  // Worked through: one character over two selected gives 10 - 2 + 1 = 9 and passes; ten over four
  // gives 10 - 4 + 10 = 16 and is refused. Without a caret both ends fall back to the text's
  // length, so nothing counts as replaced: 10 - 0 + 1 = 11.
  it.each([
    {
      edit: 'a tenth character typed',
      field: { value: '551234567', selectionStart: 9, selectionEnd: 9 },
      inserted: '8',
      refused: false,
    },
    {
      edit: 'an eleventh character typed',
      field: { value: full, selectionStart: 10, selectionEnd: 10 },
      inserted: '9',
      refused: true,
    },
    {
      edit: 'a character typed over the whole text',
      field: { value: full, selectionStart: 0, selectionEnd: 10 },
      inserted: '5',
      refused: false,
    },
    {
      edit: 'a character typed over two of them',
      field: { value: full, selectionStart: 2, selectionEnd: 4 },
      inserted: '0',
      refused: false,
    },
    {
      edit: 'ten pasted over the whole text',
      field: { value: full, selectionStart: 0, selectionEnd: 10 },
      inserted: '5587654321',
      refused: false,
    },
    {
      edit: 'ten pasted over four of them',
      field: { value: full, selectionStart: 0, selectionEnd: 4 },
      inserted: '5587654321',
      refused: true,
    },
    {
      edit: 'eleven pasted into an empty field',
      field: { value: '', selectionStart: 0, selectionEnd: 0 },
      inserted: '55876543210',
      refused: true,
    },
    {
      edit: 'one typed into a full field that tells no caret',
      field: { value: full },
      inserted: '1',
      refused: true,
    },
    { edit: 'one typed into a field without a value', field: { value: null }, inserted: '1', refused: false },
    {
      // The Enter key inserts no text: it submits the form, whatever the field holds.
      edit: "the Enter key's line break in a full field",
      field: { value: full, selectionStart: 10, selectionEnd: 10 },
      inserted: '',
      refused: false,
    },
  ])('$edit: refused $refused', ({ field, inserted, refused }) => {
    expect(exceedsCap(field, inserted, 10)).toBe(refused);
  });
});
