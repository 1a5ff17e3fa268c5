/*
 * Renders one page that shows each gallery section beneath switches for text size, language and
 * reduced motion. Text size is changed through its provider, language through the host and reduced
 * motion through a callback, so the specimens react as they would to real settings.
 * `gallerySections` drives both the contents links and the sections, which keeps the two in the
 * same order.
 */
import type { ReactNode } from 'react';
import type { TextSize } from '../../src/design/tokens.js';
import { textSizes } from '../../src/design/tokens.js';
import type { ProductLanguageID } from '../../src/shared/vocabularies.js';
import { ProductLanguageProvider, useProductLanguage } from '../kit/providers/ProductLanguageProvider.js';
import { ScreenCopyProvider } from '../kit/providers/ScreenCopyProvider.js';
import { ShellCopyProvider } from '../kit/providers/ShellCopyProvider.js';
import { TextSizeProvider, useTextSize } from '../kit/providers/TextSizeProvider.js';
import { galleryLanguages } from './copyFixtures.js';
import type { GalleryHost } from './galleryHost.js';
import styles from './gallery.module.css';
import { gallerySections, type GallerySection } from './sections/index.js';

/** The page's own providers, outermost first, as the page start-up mounts them. */
export function GalleryProviders({ children }: { children: ReactNode }) {
  // `Switches` calls the text size and language hooks, so it has to be rendered somewhere inside
  // this tree.
  return (
    <TextSizeProvider>
      <ShellCopyProvider>
        <ProductLanguageProvider>
          <ScreenCopyProvider>{children}</ScreenCopyProvider>
        </ProductLanguageProvider>
      </ShellCopyProvider>
    </TextSizeProvider>
  );
}

/**
 * The heading's id, `${id}-title`, does two jobs: it names the section for assistive technology
 * and is the target of the contents link in `GalleryApp`. Change the pattern in both places, and
 * keep section ids unique.
 */
export function GallerySectionView({ section }: { section: GallerySection }) {
  // `Content` needs its capital letter, since JSX would take a lower-case name for an HTML tag.
  const { id, title, Content } = section;
  return (
    <section className={styles.section} aria-labelledby={`${id}-title`} data-gallery-section={id}>
      <h2 id={`${id}-title`} className={styles.sectionTitle}>
        {title}
      </h2>
      <div className={styles.specimens}>
        <Content />
      </div>
    </section>
  );
}

interface SwitchesProps {
  host: GalleryHost;
  /**
   * Receives the checkbox's new value. Nothing is read back: the box is uncontrolled and starts
   * unchecked, so the caller should start with reduced motion off.
   */
  setReducedMotion: (reduce: boolean) => void;
}

function Switches({ host, setReducedMotion }: SwitchesProps) {
  const { textSize, setTextSize } = useTextSize();
  // The shown language comes from the provider, while a choice goes to `host.setLanguage`. The
  // select therefore moves only once the change has come back through the provider.
  const language = useProductLanguage();
  return (
    <form className={styles.switches} onSubmit={(event) => event.preventDefault()}>
      <label>
        Text size{' '}
        <select value={textSize} onChange={(event) => void setTextSize(event.target.value as TextSize)}>
          {textSizes.map((size) => (
            <option key={size}>{size}</option>
          ))}
        </select>
      </label>
      <label>
        Language{' '}
        <select value={language} onChange={(event) => host.setLanguage(event.target.value as ProductLanguageID)}>
          {galleryLanguages.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {entry.tag}
            </option>
          ))}
        </select>
      </label>
      <label>
        <input type="checkbox" onChange={(event) => setReducedMotion(event.target.checked)} /> Reduced motion
      </label>
    </form>
  );
}

/** Every kit component in the variants its tables list, under switches for the player's settings. */
export function GalleryApp(props: SwitchesProps) {
  // The providers wrap the header as well as the sections, because the switches and the specimens
  // must share the same settings.
  return (
    <GalleryProviders>
      <div className={styles.page}>
        <header className={styles.header}>
          <h1 className={styles.title}>Interface kit</h1>
          <Switches {...props} />
          <nav aria-label="Sections" className={styles.contents}>
            {gallerySections.map((section) => (
              <a key={section.id} href={`#${section.id}-title`}>
                {section.title}
              </a>
            ))}
          </nav>
        </header>
        <main className={styles.sections}>
          {gallerySections.map((section) => (
            <GallerySectionView key={section.id} section={section} />
          ))}
        </main>
      </div>
    </GalleryProviders>
  );
}
