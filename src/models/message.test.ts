import { ALICE, messageDoc, NOBODY } from '../../test/chat_fakes';
import { isMessageTooLong, Message, MessageFormatError } from './message';
import { StoreTimestamp } from './stored_document';

describe('Message.fromSnapshot', () => {
  it.each([
    [
      'every field present',
      { userId: 'u1', userName: 'Aye', photoUrl: 'https://p.test/a.png', message: 'hi' },
      { userId: 'u1', userName: 'Aye', photoUrl: 'https://p.test/a.png', message: 'hi' },
    ],
    ['createdAt null (waiting for the server)', { createdAt: null }, { message: 'text of d' }],
    ['createdAt missing', { createdAt: undefined }, { message: 'text of d' }],
    ['no photoUrl field', { photoUrl: undefined }, { photoUrl: '' }],
    ['photoUrl null', { photoUrl: null }, { photoUrl: '' }],
    ['no userName field', { userName: undefined }, { userName: undefined }],
    ['userName null', { userName: null }, { userName: undefined }],
    ['message and userId null', { message: null, userId: null }, { message: undefined, userId: undefined }],
    ['Burmese text as stored', { message: 'မင်္ဂလာပါ' }, { message: 'မင်္ဂလာပါ' }],
  ])('converts a document with %s', (_, fields, expected) => {
    const document = messageDoc('d', fields);
    for (const key of Object.keys(fields)) {
      if ((fields as Record<string, unknown>)[key] === undefined) delete document.data[key];
    }
    expect(Message.fromSnapshot(document)).toMatchObject({ ...expected, id: 'd' });
  });

  it.each([
    ['a number as message', { message: 42 }],
    ['a list as message', { message: ['hi'] }],
    ['a number as userId', { userId: 7 }],
    ['a map as userName', { userName: { first: 'A' } }],
    ['a boolean as photoUrl', { photoUrl: false }],
    ['a text as createdAt', { createdAt: '2026-01-01T00:00:00Z' }],
    ['a number as createdAt', { createdAt: 1_767_225_600_000 }],
    ['a Date as createdAt (not a store timestamp)', { createdAt: new Date() }],
    ['a look-alike object as createdAt', { createdAt: { seconds: 1, nanoseconds: 0 } }],
  ])('fails on %s, naming the document', (_, fields) => {
    const convert = () => Message.fromSnapshot(messageDoc('bad-doc', fields));
    expect(convert).toThrow(MessageFormatError);
    expect(convert).toThrow(/messages\/bad-doc/);
  });

  it('accepts a store timestamp as createdAt and keeps no time in the model', () => {
    const message = Message.fromSnapshot(messageDoc('t', { createdAt: new StoreTimestamp(1, 500) }));
    expect(Object.values(message)).not.toContainEqual(expect.any(StoreTimestamp));
  });
});

describe('Message.fromFirebaseUser', () => {
  it.each([
    [
      'a user with name and photo',
      ALICE,
      new Message({ message: 'hello', userId: 'alice', userName: 'Alice', photoUrl: ALICE.photoURL! }),
    ],
    ['a user with neither: no name, photo ""', NOBODY, new Message({ message: 'hello', userId: 'nobody' })],
  ])('builds the message of %s', (_, user, expected) => {
    expect(Message.fromFirebaseUser(user, 'hello')).toEqual(expected);
  });
});

describe('isMessageTooLong', () => {
  it.each([
    ['empty', false, ''],
    ['1000 Latin letters', false, 'a'.repeat(1000)],
    ['1000 Burmese letters', false, 'က'.repeat(1000)],
    ['1001 Latin letters', true, 'a'.repeat(1001)],
    // The store counts UTF-16 code units: an emoji is two.
    ['500 emoji', false, '😀'.repeat(500)],
    ['501 emoji', true, '😀'.repeat(501)],
  ])('%s: too long is %p', (_, tooLong, text) => {
    expect(isMessageTooLong(text)).toBe(tooLong);
  });
});
