/*
 * Checks how the server's error body is read in three situations: a filled list, an absent one and
 * a malformed one. Readable bodies are also written back with `toJson`, so both directions are
 * covered.
 */
import { ErrorResponse, Errors } from './error_response';
import { RecordReadError } from './json_reader';

describe('ErrorResponse', () => {
  it('reads the errors list and gives the first message', () => {
    const body = ErrorResponse.fromJson({
      errors: [{ code: 'phone', message: 'Phone is required' }, { code: null }],
    });
    expect(body.firstMessage).toBe('Phone is required');
    // A null `code` and a missing `message` both read as undefined, just what `new Errors()`
    // holds. Writing turns both into null, so the missing key comes back as an explicit null.
    expect(body.errors?.[1]).toEqual(new Errors());
    expect(body.toJson()).toEqual({
      errors: [
        { code: 'phone', message: 'Phone is required' },
        { code: null, message: null },
      ],
    });
  });

  it.each([{}, { errors: null }])('has no list for %j, and writes none', (json) => {
    const body = ErrorResponse.fromJson(json);
    expect(body.errors).toBeUndefined();
    expect(body.toJson()).toEqual({});
  });

  it.each([
    [
      { errors: [{ message: 5 }] },
      'ErrorResponse.errors[0].message: expected text, found an integer',
    ],
    [{ errors: 'bad' }, 'ErrorResponse.errors: expected a list, found text'],
    [{ errors: [null] }, 'ErrorResponse.errors[0]: expected an object, found null'],
  ])('refuses %j', (json, message) => {
    // Read twice because `toThrow` checks either the class or the text in one call.
    expect(() => ErrorResponse.fromJson(json)).toThrow(RecordReadError);
    expect(() => ErrorResponse.fromJson(json)).toThrow(message);
  });
});
