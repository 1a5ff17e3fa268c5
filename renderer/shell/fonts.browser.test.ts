/*
 * Checks the built list of font faces first as plain data, then in the real browser. The data
 * tests share one list built when the suite is collected: its count, its uniqueness, its metric
 * percentages and its file per weight. The last test registers the faces on the page's document
 * and measures a line of text, as percentages alone don't prove the drawn height.
 */
import { describe, expect, it } from 'vitest';
import { renderedRoleSizes } from '../../src/design/css-variables.js';
import { metricFontFaces, registerFonts, registerMetricFontFaces } from './fonts.js';

describe('metric font faces', () => {
  const faces = metricFontFaces();
  // Gives undefined when no face has that family and weight, so callers use optional access and a
  // missing face fails the comparison.
  const face = (family: string, weight = '400') => faces.find((candidate) => candidate.family === family && candidate.descriptors.weight === weight);

  it('three weights for every drawn size of each family, each size once', () => {
    const sizes = renderedRoleSizes();
    expect(sizes.get('poppins')).toHaveLength(31);
    expect(sizes.get('inter')).toHaveLength(11);
    // 42 sizes in three weights make 126 faces.
    expect(faces).toHaveLength((31 + 11) * 3);
    expect(new Set(faces.map((f) => `${f.family}/${f.descriptors.weight}`)).size).toBe(faces.length);
    expect(faces.filter((f) => f.family === 'Inter 15').map((f) => f.descriptors.weight)).toEqual(['400', '500', '600']);
  });

  it.each([
    ['Inter 15', '100%', '26.6667%'],
    ['Inter 18', '94.4444%', '22.2222%'],
    ['Inter 13', '100%', '23.0769%'],
  ])('%s overrides ascent %s and descent %s, with no line gap, displayed block', (family, ascent, descent) => {
    // Percentages are pixels over the size: at 18 px, 17 / 18 gives 94.4444% and 4 / 18 gives
    // 22.2222%.
    expect(face(family)?.descriptors).toEqual({ weight: '400', display: 'block', ascentOverride: ascent, descentOverride: descent, lineGapOverride: '0%' });
  });

  it('each weight takes its own file of the family', () => {
    const sources = (family: string) => ['400', '500', '600'].map((weight) => face(family, weight)?.source ?? '');
    const inter = sources('Inter 15');
    expect(new Set(inter).size).toBe(3);
    expect(inter.every((source) => /inter-latin-\d00-normal/.test(source))).toBe(true);
    expect(sources('Poppins 16').every((source) => /poppins-latin-\d00-normal/.test(source))).toBe(true);
  });

  it('registered, a face loads and draws text with its rounded line box', async () => {
    expect(registerFonts).toBe(registerMetricFontFaces);
    registerMetricFontFaces();
    // The browser may report a family name containing a space in quotes, so they are stripped
    // before comparing.
    const registered = [...document.fonts].filter((f) => f.family.replaceAll('"', '') === 'Inter 18');
    expect(registered.map((f) => f.weight)).toEqual(['400', '500', '600']);
    // Adding a face to the set does not fetch its file, so it is loaded explicitly before anything
    // is measured.
    await document.fonts.load('400 18px "Inter 18"');
    expect(registered[0]?.status).toBe('loaded');
    const probe = document.createElement('span');
    probe.style.font = '400 18px "Inter 18"';
    // With a normal line height the box comes from the face's own ascent, descent and line gap,
    // which the overrides set.
    probe.style.lineHeight = 'normal';
    probe.textContent = 'Hand 42';
    document.body.append(probe);
    // 17 px above the baseline and 4 below: the line box is 21 px whatever the font file says.
    expect(probe.getBoundingClientRect().height).toBe(21);
    probe.remove();
  });
});
