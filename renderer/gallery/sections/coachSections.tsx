/*
 * Draws gallery specimens of the coach's screens, each inside a provider of its own, so that one
 * specimen's conversation does not mix with the next. A section picks a session ID, a child
 * without output asks the provider's controller for that session once mounted, and the coach
 * components then draw whatever state the controller holds. The specimens therefore differ mainly
 * by session ID: which notice, failure or mode appears comes from the state behind that ID, not
 * from props given here. Callbacks a specimen has no use for are given functions that do nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CoachProvider } from '../../coach/CoachProvider.js';
import { useConversationController } from '../../coach/ConversationContexts.js';
import { CoachComposer } from '../../coach/conversation/CoachComposer.js';
import { CoachConversation } from '../../coach/conversation/CoachConversation.js';
import { CoachPill } from '../../coach/pill/CoachPill.js';
import { CoachPanel } from '../../coach/rail/CoachPanel.js';
import { CoachScreenRail } from '../../coach/rail/CoachRail.js';
import { RailResizeHandle } from '../../coach/rail/RailResizeHandle.js';
import { silentEngine } from '../../coach/testing/coachHarness.js';
import { Card } from '../../kit/surfaces/Card.js';
import { PlatformWordingProvider } from '../../shell/PlatformWordingProvider.js';
import { HelpSlot } from '../../kit/surfaces/coachContexts.js';
import { Text } from '../../kit/text/Text.js';
import { Specimen } from './Specimen.js';

/** A coach provider of its own whose state is the gallery's state of that session. */
function WithCoach({ sessionID, children }: { sessionID: string; children: ReactNode }) {
  // The asking child sits inside the provider because the controller hook has to find this
  // provider, not one further out. It also comes before the children: React runs the effects of
  // siblings in order, so the session is asked for before the children's own mount effects run.
  return (
    <CoachProvider createAudioEngine={silentEngine}>
      <AskForSession sessionID={sessionID} />
      {children}
    </CoachProvider>
  );
}

function AskForSession({ sessionID }: { sessionID: string }) {
  const { requestScope } = useConversationController();
  // The arrow has no braces, so whatever requestScope returns is handed to React as the effect's
  // cleanup. The effect runs again when the session ID or the function's identity changes; a
  // requestScope rebuilt on every render would repeat the request each time.
  useEffect(() => requestScope({ sessionID }), [requestScope, sessionID]);
  return null;
}

/**
 * Pairs the message list with the composer over one controller. The draft text lives here and not
 * in the controller, so it is lost when the specimen unmounts.
 */
function Conversation({ height = 420 }: { height?: number }) {
  const controller = useConversationController();
  const [text, setText] = useState('');
  const { state } = controller;
  // Until the controller has a state there is nothing to draw. The return stands below the hooks
  // because React needs the same hooks to run in the same order on every render.
  if (state === undefined) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 420, height }}>
      <CoachConversation conversation={state} state={state} actions={controller.conversationActions} />
      <CoachComposer state={state} ready={controller.inputReady} actions={controller.composerActions} text={text} onTextChange={setText} connectionError={controller.error} onSubmit={controller.send} />
    </div>
  );
}

export function ConversationSection() {
  return (
    <>
      <Specimen label="rich text, leak link, discuss, follow-ups and thinking" wide>
        <WithCoach sessionID="conversation">
          <Conversation />
        </WithCoach>
      </Specimen>
      <Specimen label="read aloud in progress: stop in place of send">
        <WithCoach sessionID="speaking">
          <Conversation height={360} />
        </WithCoach>
      </Specimen>
    </>
  );
}

/**
 * The composer is drawn under its conversation, in boxes lower than the default of 420, since the
 * notice and the failure are what matter here.
 */
export function ComposerSection() {
  return (
    <>
      <Specimen label="a coach notice over the field">
        <WithCoach sessionID="notice">
          <Conversation height={220} />
        </WithCoach>
      </Specimen>
      <Specimen label="a capture failure with settings and check again">
        <WithCoach sessionID="failure">
          <Conversation height={260} />
        </WithCoach>
      </Specimen>
    </>
  );
}

/**
 * The ID "rail" is written twice, once for the scope request and once as the rail's own prop, and
 * the two have to change together.
 */
export function CoachRailSection() {
  // Both onChange and onCommit write this one value, which sets the handle's position and the
  // rail's box alike. It is kept nowhere else, so a remount starts at 400 again.
  const [width, setWidth] = useState(400);
  return (
    <Specimen label="a screen rail of its own session, resizable from the inline handle" wide>
      <WithCoach sessionID="rail">
        <div style={{ display: 'flex', height: 560 }}>
          <div style={{ flex: 1, minWidth: 120 }} />
          <RailResizeHandle width={width} maximumWidth={640} onChange={setWidth} onCommit={setWidth} inline />
          <div style={{ width }}>
            <CoachScreenRail sessionID="rail" suggestedPrompts={[{ text: 'Why is this a fold?', label: 'Why fold here?' }]} />
          </div>
        </div>
      </WithCoach>
    </Specimen>
  );
}

export function CoachPanelSection() {
  return (
    <>
      <Specimen label="the main conversation" wide>
        <WithCoach sessionID="panel">
          <CoachPanel onOpenHelp={() => undefined} />
        </WithCoach>
      </Specimen>
      <Specimen label="an element question: the invitation">
        <WithCoach sessionID="question">
          <CoachPanel />
        </WithCoach>
      </Specimen>
      <Specimen label="an element question answered">
        <WithCoach sessionID="answered">
          <CoachPanel />
        </WithCoach>
      </Specimen>
    </>
  );
}

/**
 * The help sentence is written out twice, as visible text and as the text given to the help slot,
 * so an edit to one needs the same edit to the other.
 */
export function CoachElementsSection() {
  return (
    <Specimen label="a named card with its ask-about corner, and a help text read aloud">
      <WithCoach sessionID="elements">
        <div style={{ width: 320, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Card ulvoElement={{ id: 'gallery.leak', label: 'Your costliest leak' }}>
            <Text color="textPrimary">Calling too wide from the small blind</Text>
          </Card>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Text as="span" style="supporting" color="textSecondary">
              A c-bet is a bet by the preflop raiser.
            </Text>
            <HelpSlot text="A c-bet is a bet by the preflop raiser." id="tooltip:cbet" />
          </div>
        </div>
      </WithCoach>
    </Specimen>
  );
}

export function CoachPillSection() {
  // Each mode name becomes part of a session ID, for example "live" asks for "pill-live", so
  // renaming a mode also changes the state that is requested. One wording provider serves the
  // whole row, while each pill has its own coach provider.
  return (
    <PlatformWordingProvider>
      {['listen', 'silent', 'speaking', 'connecting', 'live'].map((mode) => (
        <Specimen key={mode} label={mode}>
          <WithCoach sessionID={`pill-${mode}`}>
            <CoachPill onOpenHelp={() => undefined} />
          </WithCoach>
        </Specimen>
      ))}
    </PlatformWordingProvider>
  );
}
