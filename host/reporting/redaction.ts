/**
 * What an app-error message may still say once it leaves the host: the
 * player's home folder, user name, addresses, quoted values, paths,
 * assignments, identifiers and long numbers are replaced by placeholders.
 * Every pattern is anchored where its match can begin, so a message of any
 * shape is redacted in time that grows with its length: an error storm of
 * odd messages cannot stall the host.
 */
import type { ReportOwner } from '../services.js';

/** Only this much of a message is looked at. */
export const REDACTION_INPUT_CHARACTERS = 2_000;
/** Only this much of the result is kept. */
export const REDACTED_MESSAGE_CHARACTERS = 300;

const emails = /(?<![A-Za-z0-9_.+-])[A-Za-z0-9_.+-]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+/g;
/** A run of scheme characters that "://" follows; where in the run the scheme begins is decided apart. */
const schemeRuns = /(?<![A-Za-z0-9+.-])[A-Za-z0-9+.-]+(?=:\/\/)/g;
const quoted = /(?<![A-Za-z])'[^']*(?:'|$)|"[^"]*(?:"|$)|`[^`]*(?:`|$)|\u201c[^\u201d]*(?:\u201d|$)|\u2018[^\u2019]*(?:\u2019|$)/g;
const paths = /(^|[\s(=:])(?:~|[A-Za-z]:)?[/\\][^\r\n]*/gm;
const assignments = /\b([A-Za-z0-9_]+)=[^\s,;)]+/g;
const uuids = /\b[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}\b/g;
const hexWords = /\b(?=[A-Fa-f]*[0-9])[0-9A-Fa-f]{12,}\b/g;
const numbers = /[0-9]{5,}/g;

const isLetter = (character: string | undefined) => character !== undefined && /^[A-Za-z]$/.test(character);
const isWordCharacter = (character: string | undefined) => character !== undefined && /^[A-Za-z0-9_]$/.test(character);

/**
 * Addresses with a scheme: at the start of a word, a letter, scheme
 * characters, "://" and everything up to the next white space. Every start
 * inside one run of scheme characters reaches the same "://", so each run
 * is read once and the first letter that begins a word decides.
 */
function replaceAddresses(text: string): string {
  let result = '';
  let copied = 0;
  schemeRuns.lastIndex = 0;
  for (let run = schemeRuns.exec(text); run !== null; run = schemeRuns.exec(text)) {
    const runStart = run.index;
    const runEnd = runStart + run[0].length;
    let start = -1;
    for (let index = runStart; index < runEnd; index += 1) {
      if (isLetter(text[index]) && !isWordCharacter(text[index - 1])) {
        start = index;
        break;
      }
    }
    if (start < 0) continue;
    let end = runEnd + 3;
    while (end < text.length && !/\s/.test(text[end] as string)) end += 1;
    result += `${text.slice(copied, start)}<url>`;
    copied = end;
    schemeRuns.lastIndex = end;
  }
  return result + text.slice(copied);
}

function replaceEverywhere(text: string, part: string | undefined, replacement: string): string {
  return part !== undefined && part.length > 2 ? text.split(part).join(replacement) : text;
}

export function redactMessage(message: string, owner: ReportOwner): string {
  let text = message.slice(0, REDACTION_INPUT_CHARACTERS);
  if (owner.home !== undefined) {
    text = replaceEverywhere(text, owner.home, '~');
    text = replaceEverywhere(text, owner.home.replaceAll('\\', '/'), '~');
  }
  text = text.replace(emails, '<email>');
  text = replaceAddresses(text);
  text = text.replace(quoted, '<value>');
  text = text.replace(paths, '$1<path>');
  text = text.replace(assignments, '$1=<value>');
  text = text.replace(uuids, '<id>');
  text = text.replace(hexWords, '<id>');
  text = text.replace(numbers, '<number>');
  text = replaceEverywhere(text, owner.userName, '<user>');
  return text.slice(0, REDACTED_MESSAGE_CHARACTERS);
}
