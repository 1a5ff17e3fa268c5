/**
 * What the tab views loaded on first use import of the page's entry code.
 * They import it from here and nowhere else, so each piece is loaded once,
 * with the page, and a view's own chunk never carries a second copy.
 */
export { HelpTip, type HelpTipProps } from '../screens/dashboard/HelpTip.js';
export { DashboardFooterStrip, type DashboardFooterStripProps } from '../screens/dashboard/DashboardFooter.js';
export { GameFormatControl, type GameFormatControlProps } from '../screens/dashboard/GameFormatControl.js';
export { elementProps } from '../screens/dashboard/dashboardWords.js';
