/*
 * Boots the gallery page: the stylesheets are imported first, then the motion switch and a fake
 * host are put in place, and React mounts the app with both handed down as props.
 */
import 'virtual:design-tokens.css';
import '../shell/fonts.css';
import './gallery.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerMetricFontFaces } from '../shell/fonts.js';
import { GalleryApp } from './GalleryApp.js';
import { createGalleryHost } from './galleryHost.js';
import { installMotionSwitch } from './motionSwitch.js';

// Before anything renders: the kit reads the motion query and the bridge at first use.
const setReducedMotion = installMotionSwitch();
const host = createGalleryHost();
(globalThis as { ulvo?: unknown }).ulvo = host.fake.ulvo;
registerMetricFontFaces();

const root = document.getElementById('root');
// Without a `root` element in the page nothing is mounted and no error is raised.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <GalleryApp host={host} setReducedMotion={setReducedMotion} />
    </StrictMode>,
  );
}
