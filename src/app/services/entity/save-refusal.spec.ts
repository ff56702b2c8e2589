import { saveRefusalReasons } from './save-refusal';

const refused = (status: number, data: unknown) => ({ httpResponse: { status, data } });

describe('save refusal reasons', () => {
  it.each([
    [
      'each refused entity, once',
      refused(400, {
        Message: 'The save was refused: Title is longer than 250 characters (and 2 more)',
        Errors: [
          { ErrorMessage: 'Title is longer than 250 characters' },
          { ErrorMessage: 'Title is longer than 250 characters' },
          { ErrorMessage: 'Department_OID names Department 99, which does not exist' },
        ],
      }),
      ['Title is longer than 250 characters', 'Department_OID names Department 99, which does not exist'],
    ],
    [
      'the message of an answer without entities, also as text',
      refused(400, JSON.stringify({ Message: 'The save bundle has no entities list' })),
      ['The save bundle has no entities list'],
    ],
    [
      'the client’s own checks',
      { entityErrors: [{ errorMessage: "'title' is required" }] },
      ["'title' is required"],
    ],
    ['a server fault', refused(500, { Message: 'An error has occurred.' }), []],
    ['a refused login', refused(401, { Message: 'Authorization has been denied' }), []],
    ['an answer in another shape', refused(400, { message: 'Injected failure' }), []],
    ['an answer that is no JSON', refused(400, '<html>'), []],
    ['a lost connection', refused(0, null), []],
    ['no error at all', undefined, []],
  ])('%s', (_name, error, reasons) => {
    expect(saveRefusalReasons(error)).toEqual(reasons);
  });
});
