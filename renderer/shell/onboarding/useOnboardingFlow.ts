/**
 * What the onboarding flow knows and does: the step shown and the
 * introduction's page, the player's intent and answers, the product
 * language being changed, the consent toggles, the analytics it sends and
 * what it saves when. The engine's model says which steps and words exist;
 * this hook decides the order and what each control does.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DevicePreferences } from '../../../src/shared/device-preferences.js';
import {
  onboardingAnalyticsStep,
  type OnboardingAnswers,
  type OnboardingEvent,
  type OnboardingIntent,
  type OnboardingModel,
  type OnboardingProfile,
  type OnboardingStep,
} from '../../../src/shared/onboarding.js';
import { request } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import { useProductLanguage } from '../../kit/providers/ProductLanguageProvider.js';
import { useImportSetupWorkflow, type ImportSetupWorkflow } from '../importSetup/useImportSetupWorkflow.js';
import { backTarget, flowSteps, leadsWithSignOut, visibleSteps, type FlowPlace } from './onboardingSteps.js';

export interface OnboardingFlowInputs {
  model: OnboardingModel;
  /** The signed-in player's display name, which the setup step starts from. */
  displayName?: string;
  /** Only while signed in to an account: a development run has no sign-out. */
  onSignOut?: () => void;
  onImportRan: () => unknown;
  onFinish: (answers: OnboardingAnswers) => void;
  onReviewLeak: (answers: OnboardingAnswers) => void;
}

export type Consent = Pick<DevicePreferences, 'crashReportingEnabled' | 'usageAnalyticsEnabled'>;
export type ConsentKey = keyof Consent;

/** The two consents of a device-preferences answer, when it has them. */
function consentOf(value: unknown): Consent | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { crashReportingEnabled, usageAnalyticsEnabled } = value as Partial<Record<ConsentKey, unknown>>;
  if (typeof crashReportingEnabled !== 'boolean' || typeof usageAnalyticsEnabled !== 'boolean') return undefined;
  return { crashReportingEnabled, usageAnalyticsEnabled };
}

/** Analytics never hold the flow up, and their failures are nobody's business. */
function record(event: OnboardingEvent): void {
  request((bridge) => bridge.recordOnboarding(event)).catch(() => undefined);
}

export function useOnboardingFlow({ model, displayName: sessionName, onSignOut, onImportRan, onFinish, onReviewLeak }: OnboardingFlowInputs) {
  const steps = flowSteps(model.steps);
  const [place, setPlace] = useState<FlowPlace>({ step: steps[0]!, page: 0 });
  const [intent, setIntent] = useState<OnboardingIntent>();
  const [answers, setAnswers] = useState<OnboardingProfile>(model.profile);
  const [latest, setLatest] = useState({ model, given: model });
  const [displayName, setDisplayName] = useState(sessionName ?? '');
  const [memoryLearning, setMemoryLearning] = useState(true);
  const [consent, setConsent] = useState<Consent>();
  const [pendingLanguage, setPendingLanguage] = useState<string>();
  const [languageError, setLanguageError] = useState('');
  const [displayNameError, setDisplayNameError] = useState('');
  const [privacyError, setPrivacyError] = useState('');
  const workflow: ImportSetupWorkflow = useImportSetupWorkflow('onboarding', onImportRan);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new model from the shell (another language) is the latest at once; the refresh below follows it.
  const latestModel = latest.given === model ? latest.model : model;
  if (latest.given !== model) setLatest({ model, given: model });

  const productLanguage = useProductLanguage();
  // The copy and the model follow once the product language is the one chosen.
  if (pendingLanguage !== undefined && pendingLanguage === productLanguage) setPendingLanguage(undefined);
  const shownLanguage = pendingLanguage ?? (productLanguage !== '' ? productLanguage : model.language);

  const visible = visibleSteps(model.steps, intent);
  const story = model.story;
  const lastPage = Math.max(story.length - 1, 0);
  const isLastPage = place.page >= story.length - 1;
  const completion: OnboardingAnswers = useMemo(
    () => ({ intent: intent === 'learn' ? 'learn' : 'import_hands', profile: answers, memoryLearningEnabled: memoryLearning }),
    [intent, answers, memoryLearning],
  );

  // Analytics: the flow's start once, then each step as it comes into view.
  const started = useRef(false);
  const viewedStep = useRef<OnboardingStep>(undefined);
  const viewedPage = useRef<number>(undefined);
  const shownComparison = useRef<string>(undefined);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    record({ event: 'started' });
  }, []);
  useEffect(() => {
    if (viewedStep.current === place.step) return;
    viewedStep.current = place.step;
    record({ event: 'stepViewed', step: onboardingAnalyticsStep(place.step) });
  }, [place.step]);
  useEffect(() => {
    // Coming back to the page last recorded records nothing.
    if (place.step !== 'intro' || viewedPage.current === place.page) return;
    viewedPage.current = place.page;
    record({ event: 'storyViewed', pageIndex: place.page });
  }, [place.step, place.page]);
  const comparisonKind = latestModel.comparison.kind;
  useEffect(() => {
    if (place.step !== 'profile') {
      shownComparison.current = undefined;
      return;
    }
    if (shownComparison.current === comparisonKind) return;
    shownComparison.current = comparisonKind;
    record({ event: 'statedProfileComparisonShown', comparison: comparisonKind });
  }, [place.step, comparisonKind]);

  // The consent toggles: read once, again on the privacy step when that first read failed.
  const answeredConsent = useRef<Consent>(undefined);
  const consentUnread = useRef(false);
  const readConsent = useCallback(() => {
    consentUnread.current = false;
    request((bridge) => bridge.devicePreferences()).then(
      (answer) => {
        const read = consentOf(answer);
        if (read === undefined) consentUnread.current = true;
        // A save answered meanwhile is newer than this read.
        else if (mounted.current && answeredConsent.current === undefined) {
          answeredConsent.current = read;
          setConsent(read);
        }
      },
      () => {
        consentUnread.current = true;
      },
    );
  }, []);
  useEffect(readConsent, [readConsent]);
  useEffect(() => {
    if (place.step === 'privacy' && consentUnread.current) readConsent();
  }, [place.step, readConsent]);

  // The comparison follows the answers, each import and the shell's model; only the newest answer counts.
  const resultKey = JSON.stringify(workflow.lastResult);
  const refreshes = useRef(0);
  useEffect(() => {
    const refresh = ++refreshes.current;
    request((bridge) => bridge.onboarding({ profile: answers })).then(
      (answer) => {
        if (mounted.current && refresh === refreshes.current) setLatest({ model: answer, given: model });
      },
      () => undefined,
    );
  }, [answers, resultKey, model]);

  const goTo = useCallback((next: FlowPlace) => {
    setPlace(next);
    // A save's failure belongs to the step it was shown on.
    setDisplayNameError('');
    setPrivacyError('');
  }, []);
  const placeRef = useRef(place);
  const displayNameRef = useRef(displayName);
  const answersRef = useRef(answers);
  useEffect(() => {
    placeRef.current = place;
    displayNameRef.current = displayName;
  });

  const actions = {
    back: () => {
      const target = backTarget(model.steps, placeRef.current, intent);
      if (target !== undefined) goTo(target);
    },
    signOut: () => {
      if (onSignOut === undefined) return;
      record({ event: 'deferred', step: onboardingAnalyticsStep(steps[0]!) });
      onSignOut();
    },
    chooseLanguage: (id: string) => {
      if (id === shownLanguage) return;
      setPendingLanguage(id);
      setLanguageError('');
      request((bridge) => bridge.updateDesktopSettings({ productLanguage: id })).catch((failure: unknown) => {
        if (!mounted.current) return;
        setPendingLanguage((pending) => (pending === id ? undefined : pending));
        setLanguageError(errorMessage(failure));
      });
    },
    finishLanguage: () => {
      record({ event: 'stepCompleted', step: 'language' });
      goTo({ step: 'intro', page: placeRef.current.page });
    },
    nextPage: () => setPlace((current) => ({ step: 'intro', page: Math.min(current.page + 1, lastPage) })),
    finishIntro: () => {
      record({ event: 'stepCompleted', step: 'intro' });
      goTo({ step: 'intent', page: placeRef.current.page });
    },
    // Skipping is no completion: no event says the introduction was finished.
    skipIntro: () => goTo({ step: 'intent', page: lastPage }),
    chooseIntent: (chosen: OnboardingIntent) => {
      record({ event: 'intentSelected', intent: chosen });
      record({ event: 'stepCompleted', step: 'intent' });
      setIntent(chosen);
      goTo({ step: chosen === 'learn' ? 'privacy' : 'setup', page: placeRef.current.page });
    },
    setDisplayName,
    finishSetup: () => {
      record({ event: 'stepCompleted', step: onboardingAnalyticsStep('setup') });
      goTo({ step: 'privacy', page: placeRef.current.page });
      request((bridge) => bridge.updateDisplayName(displayNameRef.current)).catch((failure: unknown) => {
        if (mounted.current) setDisplayNameError(errorMessage(failure));
      });
    },
    toggleConsent: (key: ConsentKey, on: boolean) => {
      setPrivacyError('');
      // Before the first read there is nothing to change yet; the answer shows what was saved.
      setConsent((shown) => (shown === undefined ? shown : { ...shown, [key]: on }));
      request((bridge) => bridge.setPrivacyPreferences({ [key]: on })).then(
        (answer) => {
          const saved = consentOf(answer);
          if (saved === undefined || !mounted.current) return;
          answeredConsent.current = saved;
          setConsent(saved);
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          // The switch never shows a consent that was not saved.
          setConsent(answeredConsent.current);
          setPrivacyError(errorMessage(failure));
        },
      );
    },
    setMemoryLearning,
    finishPrivacy: () => {
      record({ event: 'stepCompleted', step: 'privacy' });
      goTo({ step: 'profile', page: placeRef.current.page });
    },
    answer: (questionID: string, value: string) => {
      // Every answer saves the whole record, so the engine never holds half of one.
      const next = { ...answersRef.current, [questionID]: value };
      answersRef.current = next;
      setAnswers(next);
      request((bridge) => bridge.saveOnboardingAnswers(next)).catch(() => undefined);
      record({ event: 'statedProfileAnswered', questionID });
    },
    finish: () => onFinish(completion),
    reviewLeak: () => onReviewLeak(completion),
  };

  return {
    steps,
    place,
    visible,
    position: visible.indexOf(place.step) + 1,
    count: visible.length,
    isLastPage,
    leadsWithSignOut: leadsWithSignOut(model.steps, place),
    intent,
    answers,
    latestModel,
    displayName,
    memoryLearning,
    consent,
    shownLanguage,
    languageError,
    displayNameError,
    privacyError,
    workflow,
    actions,
  };
}

export type OnboardingFlowState = ReturnType<typeof useOnboardingFlow>;
