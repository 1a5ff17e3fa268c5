/** The interface kit: what screens import. */
export { ulvo, request, BridgeUnavailableError } from './bridge.js';
export { isDesktopFailure, type DesktopFailure } from '../../src/shared/bridge.js';
export { fillTemplate, pluralCopy, type PluralForms, type TemplateValues } from './copy/copy.js';
export {
  UserFacingError,
  setErrorReporter,
  setErrorArea,
  currentErrorArea,
  setFallbackErrorMessage,
  reportRendererError,
  errorMessage,
  initialFallbackErrorMessage,
  rendererErrorSources,
  type ErrorReporter,
  type RendererErrorInput,
  type RendererErrorSource,
} from './errors/errorModel.js';
export { useAsyncResource, type ResourceState } from './hooks/useAsyncResource.js';
export { useBusyAction, type ActionGuard, type BusyActionState } from './hooks/useBusyAction.js';
export { mergeById } from './hooks/mergeById.js';
export { usePresence, usePresentValue, type Presence, type PresenceState, type PresentValue } from './hooks/presence.js';
export { usePageVisible, usePrefersReducedMotion } from './hooks/environment.js';
export { contentBoxSize, useElementWidth, useMeasuredWidth, useMeasuredSize, type Size } from './hooks/measuring.js';
export { useAnimatedResize } from './hooks/useAnimatedResize.js';
export { iconName, iconImage, iconRegistry, type IconName } from './icons/registry.js';
export { Icon, type IconAccessibility, type IconProps } from './icons/Icon.js';
// The alert functions (`native/nativeAlerts`) are loaded on their own by the screens that confirm.
export { showPopupMenu, menuIconImage, menuIconImages, type PageMenuItem, type BridgeMenuItem } from './native/nativeMenus.js';
export { colorVar, colorWithOpacity, fontVar, type ColorToken } from './styleRefs.js';
export { Text, type TextProps, type TextStyle } from './text/Text.js';
export { Spinner, type SpinnerProps } from './text/Spinner.js';
export { ActionButton, type ActionButtonProps, type ActionButtonSize, type ActionButtonStyle } from './buttons/ActionButton.js';
export { IconButton, type IconButtonProps, type IconButtonSize, type IconButtonStyle } from './buttons/IconButton.js';
export { ButtonRow } from './buttons/ButtonRow.js';
export { Badge, FocusBadge, NeutralBadge, BadgeRow, type BadgeProps, type BadgeRowProps, type BadgeSize, type BadgeStyle } from './badges/Badge.js';
export {
  IconTile,
  iconTileSizes,
  iconTileTones,
  iconTileToneColor,
  type IconTileProps,
  type IconTileSize,
  type IconTileTone,
} from './badges/IconTile.js';
export { MetadataItem, type MetadataItemProps } from './badges/MetadataItem.js';
export { TextSizeProvider, useTextSize, type TextSizeValue } from './providers/TextSizeProvider.js';
export { ShellCopyProvider, useShellCopy, shellCopyRetryDelay } from './providers/ShellCopyProvider.js';
export { ProductLanguageProvider, useProductLanguage } from './providers/ProductLanguageProvider.js';
export { ScreenCopyProvider, useScreenCopy } from './providers/ScreenCopyProvider.js';
export { PreparingScreen } from './providers/PreparingScreen.js';
export { StartupFailureScreen, type StartupFailureScreenProps } from './providers/StartupFailureScreen.js';
export type { ProductLanguage, ScreenCopy, ScreenCopyGroup, ShellCopy } from './providers/records.js';
export {
  ContentState,
  ContentStateContext,
  EmptyCardMessage,
  contentStateTones,
  type ContentStateContent,
  type ContentStateKind,
  type ContentStatePlacement,
  type ContentStateProps,
} from './surfaces/ContentState.js';
export { Card, SplitCard, type CardProps, type CardSize, type CardTint, type CardVariant, type SplitCardProps } from './surfaces/Card.js';
export { InsetSurface, RecessedBox, Panel, type InsetSurfaceProps, type RecessedBoxProps, type PanelProps } from './surfaces/Surfaces.js';
export {
  NamedElement,
  NamedElementContext,
  HelpSlot,
  HelpContext,
  useHasHelp,
  type HelpControl,
  type NamedElementRecord,
  type NamedElementWrapper,
} from './surfaces/coachContexts.js';
export { Spacer, type SpacerProps } from './layout/Spacer.js';
export { BackButton, HeaderDivider, type BackButtonProps, type ElementAttributes } from './headers/BackButton.js';
export { ScreenHeader, type ScreenBackAction, type ScreenHeaderProps } from './headers/ScreenHeader.js';
export {
  PageHeader,
  HeaderStats,
  Eyebrow,
  type EyebrowProps,
  type HeaderStatistic,
  type PageBackAction,
  type PageHeaderProps,
} from './headers/PageHeader.js';
export { SectionHeader, type SectionHeaderProps } from './headers/SectionHeader.js';
export { HeroStatement, statementTones, type HeroStatementProps, type StatementSegment, type StatementTone } from './headers/HeroStatement.js';
export { ContentColumn, type ContentColumnProps } from './layout/ContentColumn.js';
export { ScrollView, type ScrollViewProps } from './layout/ScrollView.js';
export { CardGrid, CardRow, PairedCards, cardGridPolicies, columnCount, type GridPolicy, type PairedCardsProps } from './layout/CardGrid.js';
export { BoundedRows, defaultBoundedRowsPolicy, type BoundedRowsPolicy, type BoundedRowsProps } from './layout/BoundedRows.js';
export { DividedList, type DividedListProps } from './layout/DividedList.js';
export { OverflowIndicator, type OverflowIndicatorProps } from './layout/OverflowIndicator.js';
export { FlowLayout, flowContentWidth, type FlowLayoutProps } from './layout/FlowLayout.js';
export { RowButton, type RowButtonProps } from './layout/RowButton.js';
export { observeVisibility, useDeferredVisibility, type DeferredVisibility } from './layout/deferredVisibility.js';
export { clampUnit, layoutMarkers, markerRowCount, type MarkerPlacement } from './gauges/markers.js';
export { ProgressBar, SegmentedProgress, type ProgressBarProps, type SegmentedProgressProps } from './gauges/ProgressBar.js';
export { RangeGauge, RangeLegend, type RangeGaugeProps } from './gauges/RangeGauge.js';
export {
  SidePanel,
  FlexiblePanel,
  PanelSection,
  SidebarButton,
  SidePanelDivider,
  type SidePanelProps,
  type PanelSectionProps,
  type SidebarButtonProps,
} from './panels/Panels.js';
export { EnterAnimation, type EnterAnimationProps } from './motion/EnterAnimation.js';
export { Collapse } from './motion/Collapse.js';
// The leave hook (`hooks/useLeaveOnUnmount`) is a chunk of its own, imported by the screens that run activities.
export { useCopyWords } from './copy/useCopyWords.js';
export { placePopover, popoverOutlinePath, type PopoverPlacement, type PopoverSide } from './overlays/placement.js';
export { useOverlayFocus } from './overlays/useOverlayFocus.js';
export { useEscapeKey } from './overlays/useEscapeKey.js';
export { Popover, type PopoverProps } from './overlays/Popover.js';
export { Sheet, type SheetBackdrop, type SheetProps } from './overlays/Sheet.js';
export { FieldGroup, TextField, type FieldGroupProps, type TextFieldProps } from './controls/fields.js';
export { ChoiceIndicator, ChoiceRow, ActionChip, type ChoiceRowProps, type ActionChipProps } from './controls/choices.js';
export {
  Toggle,
  Picker,
  SegmentedControl,
  type ToggleProps,
  type PickerProps,
  type SegmentedControlProps,
  type ChoiceOption,
} from './controls/switches.js';
export { FitText, type FitTextProps } from './text/FitText.js';
export { TextRuns, MarkdownBlocks, type TextRun, type MarkdownBlock, type MarkdownBlocksProps } from './text/TextRuns.js';
export { composerMaxLength } from './text/composer.js';
export {
  useShortcutRecording,
  type CaptureCallback,
  type CaptureOutcome,
  type RecorderTone,
  type ShortcutChord,
} from './shortcuts/useShortcutRecording.js';
export { HelpTooltip, tooltipTopicID, type HelpTooltipContent, type HelpTooltipProps } from './overlays/HelpTooltip.js';
export { ModalScaffold, type ModalScaffoldProps } from './overlays/ModalScaffold.js';
export { feedbackTones, type FeedbackTone, type FeedbackModel, type ToastRecord } from './feedback/tones.js';
export { InlineFeedback, listedDetailCount, type InlineFeedbackProps } from './feedback/InlineFeedback.js';
export { ToastPresence } from './feedback/ToastPresence.js';
export { ShortcutRecorder, type ShortcutRecorderProps } from './shortcuts/ShortcutRecorder.js';
export { Toast, type ToastProps } from './feedback/Toast.js';
export { ToastHost, type ToastHostProps } from './feedback/ToastHost.js';
export {
  pokerActionSurface,
  actionPaletteStyle,
  decisionIcon,
  pokerActionIcon,
  type PokerActionSurface,
  type PokerActionSurfaceProps,
} from './poker/pokerActionSurface.js';
export { PokerActionButton, PokerActionLabel, type PokerActionButtonProps } from './poker/PokerActionButton.js';
export { ActionPill, SeatBadge, type ActionPillProps, type SeatBadgeProps } from './poker/ActionPill.js';
export { resultTones, resultColor, pokerActionOf } from './poker/resultTones.js';
export {
  decisionPalette,
  tableStatusColors,
  seatActionColors,
  type ActionPalette,
  type DecisionOutcome,
  type DecisionTreatment,
  type PokerAction,
  type TableStatusTone,
} from '../../src/design/pokerActions.js';
export { parseCard, cardImages, suitSigns, type CardSuit, type ParsedCard } from './playingCards/cards.js';
export { PlayingCard, PlayingCardRow, HiddenCard, type PlayingCardProps, type PlayingCardRowProps, type HiddenCardProps } from './playingCards/PlayingCard.js';
export { progressToneLook, type ProgressTone, type ProgressToneLook } from './charts/progressTones.js';
export { ProgressBadge, VerdictLine, type ProgressModel, type ProgressBadgeProps, type VerdictLineProps } from './charts/ProgressBadge.js';
export { ProgressChart, type ChartModel, type ChartTick } from './charts/ProgressChart.js';
export { chartLayout, chartLines, certaintyBand, type ChartLayout, type ChartPoint } from './charts/chartGeometry.js';
export { ProgressSummaryCard, ThenNowSummary, summaryBesideChartWidth, type ProgressSummaryModel, type ThenNowModel } from './charts/ProgressSummaryCard.js';
export { RingGauge, ringRadius, type RingGaugeProps } from './charts/RingGauge.js';
export { Sparkline, sparklineX, sparklineY, type SparklineProps } from './charts/Sparkline.js';
export { mediaURL, formatDuration, type VideoModel, type MediaFileKind, type MediaVideoKind } from './video/videoModel.js';
export { VideoThumbnail, videoThumbnailSizes, type VideoThumbnailProps, type VideoThumbnailSize } from './video/VideoThumbnail.js';
export { VideoPlayer, trackFraction, type VideoPlayerProps } from './video/VideoPlayer.js';
export { VideoDialogContent, type VideoDialogContentProps } from './video/VideoDialogContent.js';
export { VideoDialog, type VideoDialogProps } from './video/VideoDialog.js';
export { ModelActions, type ActionModel, type ModelActionsProps } from './links/ModelActions.js';
export { LinkCard, LinkCardIcon, VideoLinkCard, type LinkCardLayout, type LinkCardProps, type VideoLinkModel, type VideoLinkCardProps } from './links/LinkCard.js';
export { FocusLines, type FocusLine } from './links/FocusLines.js';
export { FeedbackEntry, type FeedbackEntryProps } from './links/FeedbackEntry.js';
export { stepBarLayout, stepsWidth, explainerRowWidth, type StepBarLayout } from './bars/stepBarLayout.js';
export { StepBar, StepContent, type PlanModel, type StepModel, type StepBarProps } from './bars/StepBar.js';
export { TargetBar, type TargetBarModel, type TargetBarProps } from './bars/TargetBar.js';
