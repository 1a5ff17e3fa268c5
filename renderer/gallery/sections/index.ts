/** The gallery's sections, one per component, in the order shown. */
import type { ComponentType } from 'react';
import { BadgeSection, IconTileSection, MetadataItemSection } from './badgeSections.js';
import { ActionButtonSection, ButtonRowSection, IconButtonSection } from './controlSections.js';
import { CollapseSection, EnterAnimationSection } from './motionSections.js';
import { PanelsSection } from './panelSections.js';
import { ProgressBarSection, RangeGaugeSection } from './gaugeSections.js';
import { HeaderPartsSection, HeroStatementSection, PageHeaderSection, ScreenHeaderSection, SectionHeaderSection } from './headerSections.js';
import { CardSection, ContentStateSection, SplitCardSection, SurfacesSection } from './surfaceSections.js';
import {
  BoundedRowsSection,
  CardGridSection,
  ContentColumnSection,
  DividedListSection,
  FlowLayoutSection,
  PairedCardsSection,
  RowButtonSection,
} from './layoutSections.js';
import { ChoiceSection, FieldSection, SwitchSection } from './formSections.js';
import { InlineFeedbackSection, ToastSection } from './feedbackSections.js';
import { HelpTooltipSection, PopoverSection, SheetSection } from './overlaySections.js';
import { ShortcutRecorderSection } from './shortcutSections.js';
import { FitTextSection, MarkdownSection } from './richTextSections.js';
import { PreparingScreenSection, StartupFailureScreenSection } from './startupSections.js';
import { CopySection, IconSection, SpinnerSection, TextSection } from './textSections.js';
import { ActionPillSection, PlayingCardSection, PokerActionButtonSection, PokerActionLabelSection } from './pokerSections.js';
import { VideoDialogSection, VideoPlayerSection, VideoThumbnailSection } from './videoSections.js';
import { ProgressBadgeSection, ProgressChartSection, ProgressSummaryCardSection, RingGaugeSection, SparklineSection } from './chartSections.js';
import { FeedbackEntrySection, FocusLinesSection, LinkCardSection, ModelActionsSection } from './linkSections.js';
import { StepBarSection, TargetBarSection } from './barSections.js';
import { CoachElementsSection, CoachPanelSection, CoachPillSection, CoachRailSection, ComposerSection, ConversationSection } from './coachSections.js';
import { TableSceneSection } from './tableSections.js';
import { ConnectingLabelSection, LiveCallControlsSection, ParticipationMenuSection, VoiceWaveformSection } from './voiceSections.js';

/**
 * Describes one gallery entry as plain data plus the component that draws it. To add a section,
 * export a component from a section file, import it above and give it an entry in the list below;
 * exporting it alone does not put it in the list. The fields are readonly for the type checker
 * only, since nothing freezes the objects at run time.
 */
export interface GallerySection {
  /**
   * Has to be unique in the list, which the compiler cannot check because the type is a plain
   * string. The ids are written in lower case with hyphens and do not always follow the
   * component's name: "coach-conversation" belongs to ConversationSection and "field" to
   * FieldSection. Treat an id as a fixed name: code or tests that refer to it by string would not
   * fail to compile after a rename, they would just stop matching.
   */
  readonly id: string;
  /**
   * Text for people, kept apart from the id so that it can be reworded freely. It mostly names the
   * kit components on show, and these can differ from what the section's code mentions: the entry
   * "coach-elements" names CoachElementFrame, AskAboutButton and ReadTextButton, while its section
   * places a Card and a HelpSlot. Searching the section files for a name from a title may
   * therefore find nothing.
   */
  readonly title: string;
  /**
   * Holds the component itself, not a rendered element, so a section's state starts when it is
   * mounted and ends when it is unmounted. It should be rendered as a component and not called as
   * a function, or its hooks would become part of the caller. ComponentType without an argument
   * means no props, so a section must bring its own data and state; one with a required prop does
   * not fit here under strict checking. The capital letter lets the field be destructured and used
   * as a JSX tag, where a lower-case name would mean an HTML element.
   */
  readonly Content: ComponentType;
}

/**
 * The position in this array is the section's place in the gallery, and it is independent of the
 * imports: the coach pill comes from the same file as the other coach sections but stands last,
 * after the voice sections. Id, title and component are paired by hand, and since the components
 * share one type, swapping two of them still compiles and only shows on screen. The imports are
 * static, so loading this list loads every section file, and an error thrown while one of them
 * loads takes the whole list with it. Sorting or filtering needs a copy, as the array type is
 * readonly.
 */
export const gallerySections: readonly GallerySection[] = [
  { id: 'copy', title: 'Copy helpers', Content: CopySection },
  { id: 'text', title: 'Text', Content: TextSection },
  { id: 'spinner', title: 'Spinner', Content: SpinnerSection },
  { id: 'icon', title: 'Icon', Content: IconSection },
  { id: 'action-button', title: 'ActionButton', Content: ActionButtonSection },
  { id: 'icon-button', title: 'IconButton', Content: IconButtonSection },
  { id: 'button-row', title: 'ButtonRow', Content: ButtonRowSection },
  { id: 'badge', title: 'Badge', Content: BadgeSection },
  { id: 'icon-tile', title: 'IconTile', Content: IconTileSection },
  { id: 'metadata-item', title: 'MetadataItem', Content: MetadataItemSection },
  { id: 'content-state', title: 'ContentState', Content: ContentStateSection },
  { id: 'card', title: 'Card', Content: CardSection },
  { id: 'split-card', title: 'SplitCard', Content: SplitCardSection },
  { id: 'surfaces', title: 'InsetSurface, RecessedBox, Panel', Content: SurfacesSection },
  { id: 'progress-bar', title: 'ProgressBar, SegmentedProgress', Content: ProgressBarSection },
  { id: 'range-gauge', title: 'RangeGauge, RangeLegend', Content: RangeGaugeSection },
  { id: 'screen-header', title: 'ScreenHeader', Content: ScreenHeaderSection },
  { id: 'page-header', title: 'PageHeader', Content: PageHeaderSection },
  { id: 'header-parts', title: 'BackButton, HeaderStats, Eyebrow, HeaderDivider', Content: HeaderPartsSection },
  { id: 'section-header', title: 'SectionHeader', Content: SectionHeaderSection },
  { id: 'hero-statement', title: 'HeroStatement', Content: HeroStatementSection },
  { id: 'content-column', title: 'ContentColumn, Spacer', Content: ContentColumnSection },
  { id: 'card-grid', title: 'CardGrid', Content: CardGridSection },
  { id: 'paired-cards', title: 'PairedCards', Content: PairedCardsSection },
  { id: 'bounded-rows', title: 'BoundedRows, OverflowIndicator', Content: BoundedRowsSection },
  { id: 'divided-list', title: 'DividedList', Content: DividedListSection },
  { id: 'row-button', title: 'RowButton, ScrollView', Content: RowButtonSection },
  { id: 'flow-layout', title: 'FlowLayout', Content: FlowLayoutSection },
  { id: 'panels', title: 'SidePanel, FlexiblePanel, PanelSection, SidebarButton', Content: PanelsSection },
  { id: 'enter-animation', title: 'EnterAnimation', Content: EnterAnimationSection },
  { id: 'collapse', title: 'Collapse', Content: CollapseSection },
  { id: 'preparing-screen', title: 'PreparingScreen', Content: PreparingScreenSection },
  { id: 'startup-failure-screen', title: 'StartupFailureScreen', Content: StartupFailureScreenSection },
  { id: 'field', title: 'FieldGroup and TextField', Content: FieldSection },
  { id: 'choice', title: 'ChoiceRow and ActionChip', Content: ChoiceSection },
  { id: 'switch', title: 'Toggle, Picker and SegmentedControl', Content: SwitchSection },
  { id: 'fit-text', title: 'FitText', Content: FitTextSection },
  { id: 'markdown', title: 'TextRuns and MarkdownBlocks', Content: MarkdownSection },
  { id: 'popover', title: 'Popover', Content: PopoverSection },
  { id: 'sheet', title: 'Sheet and ModalScaffold', Content: SheetSection },
  { id: 'help-tooltip', title: 'HelpTooltip', Content: HelpTooltipSection },
  { id: 'inline-feedback', title: 'InlineFeedback', Content: InlineFeedbackSection },
  { id: 'toast', title: 'Toast, ToastPresence and ToastHost', Content: ToastSection },
  { id: 'shortcut-recorder', title: 'ShortcutRecorder', Content: ShortcutRecorderSection },
  { id: 'poker-action-button', title: 'PokerActionButton', Content: PokerActionButtonSection },
  { id: 'poker-action-label', title: 'PokerActionLabel', Content: PokerActionLabelSection },
  { id: 'action-pill', title: 'ActionPill and SeatBadge', Content: ActionPillSection },
  { id: 'playing-card', title: 'PlayingCard, HiddenCard and PlayingCardRow', Content: PlayingCardSection },
  { id: 'video-thumbnail', title: 'VideoThumbnail', Content: VideoThumbnailSection },
  { id: 'video-player', title: 'VideoPlayer', Content: VideoPlayerSection },
  { id: 'video-dialog', title: 'VideoDialog', Content: VideoDialogSection },
  { id: 'progress-badge', title: 'ProgressBadge and VerdictLine', Content: ProgressBadgeSection },
  { id: 'progress-summary-card', title: 'ProgressSummaryCard', Content: ProgressSummaryCardSection },
  { id: 'progress-chart', title: 'ProgressChart and ThenNowSummary', Content: ProgressChartSection },
  { id: 'ring-gauge', title: 'RingGauge', Content: RingGaugeSection },
  { id: 'sparkline', title: 'Sparkline', Content: SparklineSection },
  { id: 'model-actions', title: 'ModelActions', Content: ModelActionsSection },
  { id: 'link-card', title: 'LinkCard, LinkCardIcon and VideoLinkCard', Content: LinkCardSection },
  { id: 'focus-lines', title: 'FocusLines', Content: FocusLinesSection },
  { id: 'feedback-entry', title: 'FeedbackEntry', Content: FeedbackEntrySection },
  { id: 'step-bar', title: 'StepBar and StepContent', Content: StepBarSection },
  { id: 'target-bar', title: 'TargetBar', Content: TargetBarSection },
  { id: 'coach-conversation', title: 'CoachConversation and CoachComposer', Content: ConversationSection },
  { id: 'coach-composer', title: 'CoachComposer notices and capture failures', Content: ComposerSection },
  { id: 'coach-rail', title: 'CoachScreenRail and RailResizeHandle', Content: CoachRailSection },
  { id: 'coach-panel', title: 'CoachPanel', Content: CoachPanelSection },
  { id: 'coach-elements', title: 'CoachElementFrame, AskAboutButton and ReadTextButton', Content: CoachElementsSection },
  { id: 'table-scene', title: 'TableScene', Content: TableSceneSection },
  { id: 'live-call-controls', title: 'LiveCallControls and VoiceControlButton', Content: LiveCallControlsSection },
  { id: 'connecting-label', title: 'ConnectingLabel', Content: ConnectingLabelSection },
  { id: 'participation-menu', title: 'ParticipationMenu', Content: ParticipationMenuSection },
  { id: 'voice-waveform', title: 'VoiceWaveform', Content: VoiceWaveformSection },
  { id: 'coach-pill', title: 'CoachPill', Content: CoachPillSection },
];
