/*
 * Mounts the link components into a page and checks them by text, attributes, computed colours,
 * measured sizes and keyboard focus. The design tokens are installed once before the tests, since
 * colours and sizes are read from the rendered result. Each test renders through `mount`, which
 * supplies the English copy, and sends its clicks and keys through `userInput`, with spies
 * recording the callbacks they cause.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { cssColor } from '../../../src/design/css-variables.js';
import { colors } from '../../../src/design/tokens.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import { iconName } from '../icons/registry.js';
import { removeFakeBridge } from '../testing/fakeHost.js';
import { renderWithScreenCopy } from '../testing/screenCopy.js';
import { userInput } from '../testing/userInput.js';
import { cleanup, installDesignTokens } from '../testing/render.js';
import type { VideoModel } from '../video/videoModel.js';
import { FeedbackEntry } from './FeedbackEntry.js';
import { FocusLines } from './FocusLines.js';
import { LinkCard, LinkCardIcon, VideoLinkCard } from './LinkCard.js';
import { ModelActions, type ActionModel } from './ModelActions.js';

beforeAll(installDesignTokens);
// Cleanup is awaited first, so the fake bridge is still in place while it runs.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

/**
 * The fixed width gives every test the same room. This `div` is also the container's first
 * element, so a component without a wrapper puts its elements directly under it.
 */
const mount = (ui: ReactNode) => renderWithScreenCopy(<div style={{ width: 480 }}>{ui}</div>, screenCopyFixture('en'));

/**
 * Computed styles write colours with commas, so `rgb(1 2 3)` becomes `rgb(1, 2, 3)` before
 * comparing. The pattern is anchored, and a colour in another form passes through unchanged.
 */
const rgb = (name: keyof typeof colors) => cssColor(colors[name]).replace(/^rgb\((\d+) (\d+) (\d+)\)$/, 'rgb($1, $2, $3)');

/**
 * The two durations agree: 4:12 is 4 × 60 + 12 = 252 seconds. `playLabel` is the name the
 * thumbnail test expects.
 */
const sampleVideo: VideoModel = {
  kind: 'lesson',
  targetID: 'lesson-opening-ranges',
  title: 'Opening ranges',
  eyebrow: 'Lesson video',
  closeLabel: 'Close',
  playLabel: 'Play Opening ranges',
  durationText: '4:12',
  resumeSeconds: 0,
  durationSeconds: 252,
};

describe('ModelActions', () => {
  // The pair covers both sides of each option: primary, enabled, with icon and element, against
  // outline, disabled, with neither.
  const actions: ActionModel[] = [
    { kind: 'review', title: 'Review', isPrimary: true, enabled: true, icon: iconName('play'), ulvoElement: { id: 'leak.review' } },
    { kind: 'later', title: 'Later', isPrimary: false, enabled: false },
  ];

  it('one button per action, with no container, marked for the coach only where it has an element', async () => {
    const onAction = vi.fn();
    const view = await mount(<ModelActions actions={actions} onAction={onAction} />);
    const holder = view.container.firstElementChild!;
    const [review, later] = [...holder.children] as HTMLButtonElement[];
    expect(holder.children).toHaveLength(2);
    expect([review!.tagName, later!.tagName]).toEqual(['BUTTON', 'BUTTON']);
    expect(review!.dataset['ulvoElement']).toBe('leak.review');
    expect(later!.hasAttribute('data-ulvo-element')).toBe(false);
    expect(getComputedStyle(review!).backgroundColor).toBe(rgb('mintAccent'));
    expect(later!.disabled).toBe(true);
    await userInput.click(review!);
    expect(onAction).toHaveBeenCalledWith(actions[0]);
  });

  it('a disabled list disables every button, whatever each action says', async () => {
    // `isEnabled` is `action.enabled && !disabled`, so the first action gives true && false and
    // the second false && false.
    const view = await mount(<ModelActions actions={actions} disabled onAction={() => undefined} />);
    expect([...view.container.querySelectorAll('button')].map((button) => button.disabled)).toEqual([true, true]);
  });
});

describe('LinkCard and VideoLinkCard', () => {
  it('a card whose picture is no control is one button named by its label', async () => {
    const onPress = vi.fn();
    const view = await mount(<LinkCard media={<LinkCardIcon icon={iconName('book-open')} />} title="Position basics" detail="Lesson 3" label="Open Position basics" onPress={onPress} />);
    const button = view.container.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Open Position basics');
    expect(view.container.querySelectorAll('button')).toHaveLength(1);
    const tile = button.firstElementChild as HTMLElement;
    expect(tile.getAttribute('aria-hidden')).toBe('true');
    expect(tile.getBoundingClientRect()).toMatchObject({ width: 80, height: 45 });
    // The click lands on a span inside the button and bubbles up to it, which counts as one press.
    await userInput.click(button.querySelector('span:last-child')!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a video link: the keyboard reaches only the thumbnail, and the title plays too', async () => {
    const onPlay = vi.fn();
    const view = await mount(
      <>
        <button type="button">before</button>
        <VideoLinkCard model={{ video: sampleVideo, title: 'Opening ranges', detail: '4 min', watchedText: 'Watched' }} onPlay={onPlay} />
        <button type="button">after</button>
      </>,
    );
    // Document order: the thumbnail is the card's media and comes before the button around its
    // text.
    const [before, thumbnail, text, after] = [...view.container.querySelectorAll('button')];
    before!.focus();
    await userInput.keyboard('{Tab}');
    expect(document.activeElement).toBe(thumbnail);
    expect(thumbnail!.getAttribute('aria-label')).toBe('Play Opening ranges');
    // The text button sits between the two, but its tab index of -1 makes Tab pass over it.
    await userInput.keyboard('{Tab}');
    expect(document.activeElement).toBe(after);
    expect(text!.getAttribute('aria-hidden')).toBe('true');
    expect(text!.tabIndex).toBe(-1);
    // The two buttons are siblings, so neither click reaches the other and each plays once, two in
    // total.
    await userInput.click(text!);
    await userInput.click(thumbnail!);
    expect(onPlay).toHaveBeenCalledTimes(2);
  });

  // Framed joins the watched text to the detail with a dot; plain leaves the detail alone and puts
  // a badge after the title, whose words then read as part of it. Without a watched text both
  // layouts give the same lines.
  it.each([
    ['framed', 'Watched', 'Opening ranges', '4 min · Watched', false],
    ['plain', 'Watched', 'Opening ranges Watched', '4 min', true],
    ['framed', undefined, 'Opening ranges', '4 min', false],
    ['plain', undefined, 'Opening ranges', '4 min', false],
  ] as const)('layout %s, watched %s', async (layout, watchedText, title, detail, badge) => {
    // Spreading undefined adds nothing, so the unwatched rows have no `watchedText` key at all.
    const model = { video: sampleVideo, title: 'Opening ranges', detail: '4 min', ...(watchedText && { watchedText }) };
    const view = await mount(<VideoLinkCard model={model} layout={layout} onPlay={() => undefined} />);
    // The hidden text button holds one span with the two lines. The space between them is a text
    // node, which `children` leaves out.
    const [titleLine, detailLine] = [...view.container.querySelector('[aria-hidden="true"] > span')!.children];
    expect(titleLine!.textContent).toBe(title);
    expect(detailLine!.textContent).toBe(detail);
    // The check icon comes only with the badge, so finding it tells a badge from plain words.
    expect(titleLine!.querySelector('[data-icon="check"]') !== null).toBe(badge);
  });
});

describe('FocusLines and FeedbackEntry', () => {
  it('a warning line in the warning colour, any other tone in the accent, emphasis leading the text', async () => {
    const view = await mount(
      <FocusLines
        lines={[
          { icon: iconName('flag'), tone: 'warning', emphasis: 'River:', text: 'you call too often.' },
          { icon: iconName('check'), tone: 'accent', text: 'Your opens are on target.' },
          { icon: iconName('check'), text: 'No tone at all.' },
        ]}
      />,
    );
    const list = view.container.querySelector('ul')!;
    // Only the icon circles carry `aria-hidden` directly under an item, so the statement's own
    // span is not picked up.
    const circles = [...list.querySelectorAll('li > span[aria-hidden]')].map((circle) => getComputedStyle(circle).color);
    expect(circles).toEqual([rgb('warningText'), rgb('mintAccent'), rgb('mintAccent')]);
    // The space after the colon comes from the emphasis span, not from the text.
    expect(list.children[0]!.textContent).toBe('River: you call too often.');
    expect(getComputedStyle(list).listStyleType).toBe('none');
    expect(list.querySelector('li > span[aria-hidden]')!.getBoundingClientRect()).toMatchObject({ width: 22, height: 22 });
  });

  it('given only its action, the entry shows the three copy texts', async () => {
    const onPress = vi.fn();
    const view = await mount(<FeedbackEntry onPress={onPress} />);
    // `textContent` joins the spans and the button without separators, so the three texts run
    // together.
    expect(view.container.textContent).toBe('Help us improve TarviskTell us what works, what doesn’t, and what you’d like to see.Send Feedback');
    await userInput.click(view.container.querySelector('button')!);
    expect(onPress).toHaveBeenCalledTimes(1);
    // With all three props given, none of the copy's words may remain.
    const given = await mount(<FeedbackEntry title="Tell us" body="Two minutes." actionTitle="Write" onPress={onPress} />);
    expect(given.container.textContent).toBe('Tell usTwo minutes.Write');
  });
});
