/**
 * The Help Center's place and its requests: the engine makes each model, the
 * browser keeps the selected topic, the open section and the search text, and
 * applies only the answer of its latest request while it is active.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HelpCenterEvent, HelpCenterModel, HelpCenterRequestInput, HelpRelatedTopic } from '../../../src/shared/help-center.js';
import { reportCoachNavigationFailure } from '../../coach/coachReports.js';
import { request } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';

export interface HelpCenterBrowserState {
  readonly model: HelpCenterModel | undefined;
  /**
   * Empty when the latest accepted answer succeeded or none has come yet; a failure keeps the
   * model beside it.
   */
  readonly error: string;
  readonly search: string;
  readonly openSectionID: string | undefined;
  readonly setSearch: (text: string) => void;
  readonly select: (topic: Pick<HelpRelatedTopic, 'id' | 'sectionID'>) => void;
  readonly toggleSection: (sectionID: string) => void;
  readonly retry: () => void;
}

/**
 * A mutable copy of the place, kept in a ref so the callbacks read the newest values at once,
 * without waiting for a render or changing identity.
 */
interface Remembered {
  topicID: string | undefined;
  sectionID: string | undefined;
  search: string;
}

export function useHelpCenterBrowser(active: boolean, initialTopicID: string | undefined, navigationID: string | undefined): HelpCenterBrowserState {
  const [model, setModel] = useState<HelpCenterModel>();
  const [error, setError] = useState('');
  const [search, setSearchText] = useState('');
  const [openSectionID, setOpenSectionID] = useState<string>();
  // Numbers the requests; only the answer carrying the current number is applied.
  const counter = useRef(0);
  const activeNow = useRef(active);
  const remembered = useRef<Remembered>({ topicID: initialTopicID, sectionID: undefined, search: '' });
  // Kept in a ref so send need not depend on the navigation; otherwise a changed navigation would
  // rerun the opening effect and ask the engine again.
  const navigation = useRef(navigationID);
  useEffect(() => {
    navigation.current = navigationID;
  }, [navigationID]);

  // Leaves undefined fields out of the input, while an empty query is kept and sent.
  const send = useCallback((event: HelpCenterEvent, topicID: string | undefined, query: string | undefined, expandedSectionID: string | undefined) => {
    counter.current += 1;
    const number = counter.current;
    const input: HelpCenterRequestInput = {
      event,
      ...(topicID !== undefined ? { topicID } : {}),
      ...(query !== undefined ? { query } : {}),
      ...(expandedSectionID !== undefined ? { expandedSectionID } : {}),
    };
    // Checked when the answer arrives, not when the request is sent. If requests 2 and 3 are both
    // under way, answer 2 is dropped whenever it comes.
    const latest = () => number === counter.current && activeNow.current;
    request((bridge) => bridge.helpCenter(input)).then(
      (answer) => {
        if (!latest()) return;
        // The engine has the last word on the place: its selection and expanded section replace
        // what was remembered, including with undefined.
        remembered.current.topicID = answer.selectedTopicID;
        remembered.current.sectionID = answer.expandedSectionID;
        setOpenSectionID(answer.expandedSectionID);
        setModel(answer);
        setError('');
      },
      (failure: unknown) => {
        // An outdated failure is dropped like an outdated answer, so it neither shows an error nor
        // reports one.
        if (!latest()) return;
        setError(errorMessage(failure));
        reportCoachNavigationFailure(navigation.current ?? '', failure);
      },
    );
  }, []);

  // Runs on mounting, on activation and when the initial topic changes, each time asking for the
  // initial topic afresh.
  useEffect(() => {
    activeNow.current = active;
    if (!active) {
      // An answer still on its way belongs to the time before.
      counter.current += 1;
      return;
    }
    remembered.current.topicID = initialTopicID;
    send('open', initialTopicID, undefined, undefined);
  }, [active, initialTopicID, send]);

  const setSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      // Remembered before sending, so a selection or toggle right after the keystroke already sees
      // the new text.
      remembered.current.search = text;
      send('search', remembered.current.topicID, text, remembered.current.sectionID);
    },
    [send],
  );

  const select = useCallback(
    (topic: Pick<HelpRelatedTopic, 'id' | 'sectionID'>) => {
      remembered.current.topicID = topic.id;
      remembered.current.sectionID = topic.sectionID;
      // Moves the open section at once, while the article changes only when the answer arrives.
      setOpenSectionID(topic.sectionID);
      send('select', topic.id, remembered.current.search, topic.sectionID);
    },
    [send],
  );

  const toggleSection = useCallback((sectionID: string) => {
    // While there is search text the listed sections are all shown open, so a toggle would have no
    // visible effect and is ignored.
    if (remembered.current.search !== '') return;
    // One section at most is open: toggling the open one closes it, and toggling another replaces
    // it.
    const next = remembered.current.sectionID === sectionID ? undefined : sectionID;
    remembered.current.sectionID = next;
    setOpenSectionID(next);
  }, []);

  const retry = useCallback(() => send('open', remembered.current.topicID ?? initialTopicID, undefined, undefined), [send, initialTopicID]);

  return { model, error, search, openSectionID, setSearch, select, toggleSection, retry };
}
