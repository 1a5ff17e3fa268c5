/*
 * Loads the global styles, then starts the page.
 */
import 'virtual:design-tokens.css';
import './shell/fonts.css';
import './base.css';
import { startPage } from './shell/startPage.js';

startPage();
