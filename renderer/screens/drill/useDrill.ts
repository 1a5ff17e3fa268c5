import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DrillScope, DrillState } from '../../../src/shared/drill.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import type { UlvoBridge } from '../../../src/shared/bridge.js';
import { useCoachPresented } from '../../coach/coachReports.js';
import { useToasts } from '../../shell/toasts/ToastCenter.js';
import { request, ulvo } from '../../kit/bridge.js';
import { fillTemplate } from '../../kit/copy/copy.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import { useLeaveOnUnmount } from '../../kit/hooks/useLeaveOnUnmount.js';

export interface DrillInputs {
  readonly initial: DrillState;
  readonly identityID: string;
  readonly gameFormat: GameFormat;
  readonly navigationID?: string;
  readonly onExit: (error?: string) => void;
  readonly onFinish: () => void;
  /** The screen copy's template for a failed exit, with its `reason` placeholder. */
  readonly drillFailedFormat: string;
}

export interface DrillActions {
  answer(choiceID: string): void;
  advance(): void;
  revealHint(): void;
  resume(): void;
  finish(): void;
  exit(): void;
}

/**
 * The drill's one shown state and the player's actions on it. A state from
 * the screen's own calls or from the coach replaces the shown one when its
 * revision is at least the shown one's when it arrives. One action runs at
 * a time; once the drill is finished or being left, nothing more is sent,
 * and a screen that goes away otherwise abandons its drill.
 */
export function useDrill({ initial, identityID, gameFormat, navigationID, onExit, onFinish, drillFailedFormat }: DrillInputs): { state: DrillState; actions: DrillActions } {
  const { showError } = useToasts();
  const [state, setState] = useState(initial);
  // Read at once by every arrival and action, not at the next render.
  const shown = useRef(initial);
  const busy = useRef(false);
  const leaving = useRef(false);
  const mounted = useRef(false);
  const scope: DrillScope = { identityID, gameFormat, sessionID: initial.sessionID };
  const scopeText = JSON.stringify(scope);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const take = useCallback((candidate: DrillState) => {
    if (!mounted.current || candidate.revision < shown.current.revision) return;
    shown.current = candidate;
    setState(candidate);
  }, []);

  useEffect(() => {
    const sessionID = initial.sessionID;
    return ulvo().onCoachDrillChanged((event) => {
      if (event.sessionID === sessionID) take(event);
    });
  }, [initial.sessionID, take]);

  // The leave hook reads this flag a microtask after the take-down, so a finish or exit that ended the drill sends nothing more.
  useLeaveOnUnmount(
    () => {
      const sent: DrillScope = JSON.parse(scopeText) as DrillScope;
      request((bridge) => bridge.abandonDrill(sent)).catch(() => undefined);
    },
    leaving,
    [scopeText],
  );

  useCoachPresented({
    ...(navigationID === undefined ? {} : { navigationID }),
    identityID,
    gameFormat,
    sessionID: initial.sessionID,
    ...(state.scenario === undefined ? {} : { scenarioID: state.scenario.id }),
    phase: state.phase,
    revision: state.revision,
  });

  const latest = useRef({ scope, onExit, onFinish, showError, drillFailedFormat });
  useEffect(() => {
    latest.current = { scope, onExit, onFinish, showError, drillFailedFormat };
  });

  /** Runs one call unless another runs or the drill is being left; its answer goes through `done`. */
  const run = useCallback(
    <T>(call: (bridge: UlvoBridge, scope: DrillScope) => Promise<T>, done: (answer: T) => void) => {
      if (busy.current || leaving.current) return;
      busy.current = true;
      request((bridge) => call(bridge, latest.current.scope))
        .then(done, (failure: unknown) => {
          if (mounted.current) latest.current.showError(failure);
        })
        .finally(() => {
          busy.current = false;
        });
    },
    [],
  );

  const withScenario = useCallback(
    (call: (bridge: UlvoBridge, input: DrillScope & { scenarioID: string }) => Promise<DrillState>) => {
      const scenario = shown.current.scenario;
      if (scenario === undefined) return;
      run((bridge, at) => call(bridge, { ...at, scenarioID: scenario.id }), take);
    },
    [run, take],
  );

  const actions = useMemo<DrillActions>(() => ({
    answer: (choiceID) => withScenario((bridge, input) => bridge.answerDrill({ ...input, choiceID })),
    advance: () => withScenario((bridge, input) => bridge.advanceDrill(input)),
    revealHint: () => withScenario((bridge, input) => bridge.revealDrillHint(input)),
    resume: () => run((bridge, at) => bridge.resumeDrill(at), take),
    finish: () =>
      run(
        (bridge, at) => bridge.finishDrill(at),
        () => {
          if (!mounted.current) return;
          leaving.current = true;
          latest.current.onFinish();
        },
      ),
    exit: () => {
      if (busy.current || leaving.current) return;
      leaving.current = true;
      request((bridge) => bridge.abandonDrill(latest.current.scope)).then(
        () => {
          if (mounted.current) latest.current.onExit();
        },
        (failure: unknown) => {
          if (mounted.current) latest.current.onExit(fillTemplate(latest.current.drillFailedFormat, { reason: errorMessage(failure) }));
        },
      );
    },
  }), [run, take, withScenario]);

  return { state, actions };
}
