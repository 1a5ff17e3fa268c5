/*
 * Pins down what redactMessage replaces, keeps and cuts. A table checks single rules against exact
 * results, a second test works out the two length limits, and a property test joins random
 * fragments to look for leaks where rules meet. The rules run in a fixed sequence on one text, so
 * an expected result can depend on what an earlier rule has already consumed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { redactMessage } from './redaction.js';

/**
 * The home spells the name with a capital and userName does not, so the case-sensitive user name
 * step cannot hide a home folder that the home and path rules missed.
 */
const windowsOwner = { home: 'C:\\Users\\Morgan', userName: 'morgan' };
const posixOwner = { home: '/home/morgan', userName: 'morgan' };
const uuid = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

describe('message redaction', () => {
  // Most rows pass an empty owner, which skips the home and user name steps and leaves the
  // patterns alone to explain the result. A path match runs to the end of its line, so in "failed
  // (/var/x) at:/tmp/y" the closing parenthesis and the second path vanish with the first.
  it.each([
    ['the home folder in forward slashes, for a home written with backslashes', 'open C:/Users/Morgan failed', windowsOwner, 'open ~ failed'],
    ['a path under the home folder', 'could not read C:\\Users\\Morgan\\hands\\a.txt', windowsOwner, 'could not read <path>'],
    ['the user name, case-sensitive, after everything else', 'morgan is Morgan', posixOwner, '<user> is Morgan'],
    ['a user name or home of two characters or fewer', 'disk C: of mo is full', { home: 'C:', userName: 'mo' }, 'disk C: of mo is full'],
    ['an e-mail address', 'no account for morgan.vale+poker@demo.tarvisk.test here', {}, 'no account for <email> here'],
    ['an address with a scheme before the path rule sees its slashes', 'GET https://api.tarvisk.test/v1/me?x=1 failed', {}, 'GET <url> failed'],
    ['an address only where its scheme starts a word', 'see +ulvo-media://media/1 and 9ftp://b', {}, 'see +<url> and 9ftp:<path>'],
    ['quoted values of every kind', `key 'a b' and "c" and \`d\` and \u201ce\u201d and \u2018f\u2019`, {}, 'key <value> and <value> and <value> and <value> and <value>'],
    ['an unclosed quote, to the end across lines', 'bad value "abc\nsecond line', {}, 'bad value <value>'],
    ['an apostrophe inside a word', "the player's hand isn't valid", {}, "the player's hand isn't valid"],
    ['a path after a parenthesis, an equals sign or a colon', 'failed (/var/x) at:/tmp/y', {}, 'failed (<path>'],
    ['a path at the start of a later line only to its end', 'first\n/etc/passwd\nlast', {}, 'first\n<path>\nlast'],
    ['a drive path and a path under the home marker', 'at D:\\data\\x and ~/y', {}, 'at <path>'],
    ['an assignment, keeping the word', 'token=abc123, mode=fast;', {}, 'token=<value>, mode=<value>;'],
    ['a UUID in either case', `id ${uuid} and ${uuid.toUpperCase()}`, {}, 'id <id> and <id>'],
    ['long hexadecimal words that hold a digit', 'hash 9f86d081884c7d65 and deadbeefcafe', {}, 'hash <id> and deadbeefcafe'],
    ['runs of five or more digits', 'hand 1234 of 123456', {}, 'hand 1234 of <number>'],
  ])('removes %s', (_what, message, owner, redacted) => {
    expect(redactMessage(message, owner)).toBe(redacted);
  });

  it('cuts to 2,000 characters before redaction and the result to 300', () => {
    // 54 identifiers fill 1,998 characters; the 55th is cut to two digits before the identifier rule could see it.
    const message = `${`${uuid} `.repeat(54)}${uuid}${'z'.repeat(3_000)}`;
    expect(message.length).toBeGreaterThan(5_000);
    // 54 placeholders of 5 characters plus "3f" make 272, below the 300 limit, so this result
    // shows the input cut alone; the next check covers the output cut.
    expect(redactMessage(message, {})).toBe(`${'<id> '.repeat(54)}3f`);
    expect(redactMessage('y'.repeat(5_000), {})).toHaveLength(300);
  });

  it('leaves neither the home folder, the user name nor an e-mail address in any message', () => {
    // Fragments are joined without separators, so a name can run into an address or a quote can
    // open in the middle of a path. At most 60 parts of at most 16 characters make 960, so the
    // 2,000-character input cut cannot hide a leak here.
    const pieces = fc.constantFrom('C:\\Users\\Morgan', 'C:/Users/Morgan', 'morgan', 'morgan@demo.test', ' ', '"', "'", '=', '/', ':', '(', '\n', 'x');
    fc.assert(
      fc.property(fc.array(fc.oneof(pieces, fc.string({ maxLength: 8 })), { maxLength: 60 }), (parts) => {
        const redacted = redactMessage(parts.join(''), windowsOwner);
        return (
          redacted.length <= 300 &&
          !redacted.includes('Users\\Morgan') &&
          !redacted.includes('Users/Morgan') &&
          !redacted.includes('morgan') &&
          !/[A-Za-z0-9_.+-]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+/.test(redacted)
        );
      }),
      { numRuns: 500 },
    );
  });
});
