import { messageMaxCharacters } from '../../../src/shared/vocabularies.js';

/** The most characters a composer field takes: as much as the host accepts in one message. */
export const composerMaxLength = messageMaxCharacters;
