/**
 * One font face per family, drawn size and weight, whose line box is exactly
 * the rounded ascender plus the rounded descender at that size: the line
 * height the design system's font shorthands use.
 */
import { renderedRoleSizes, renderedVerticalMetrics, metricFontFamily, round } from '../../src/design/css-variables.js';
import { fontWeights, type FontFamilyKey, type FontWeightKey } from '../../src/design/tokens.js';
import interRegular from '../../resources/fonts/inter-latin-400-normal.woff2?url';
import interMedium from '../../resources/fonts/inter-latin-500-normal.woff2?url';
import interSemiBold from '../../resources/fonts/inter-latin-600-normal.woff2?url';
import poppinsRegular from '../../resources/fonts/poppins-latin-400-normal.woff2?url';
import poppinsMedium from '../../resources/fonts/poppins-latin-500-normal.woff2?url';
import poppinsSemiBold from '../../resources/fonts/poppins-latin-600-normal.woff2?url';

export const fontFiles: Readonly<Record<`${FontFamilyKey} ${FontWeightKey}`, string>> = {
  'inter regular': interRegular,
  'inter medium': interMedium,
  'inter semiBold': interSemiBold,
  'poppins regular': poppinsRegular,
  'poppins medium': poppinsMedium,
  'poppins semiBold': poppinsSemiBold,
};

export interface MetricFontFace {
  family: string;
  source: string;
  descriptors: {
    weight: string;
    display: 'block';
    ascentOverride: string;
    descentOverride: string;
    lineGapOverride: '0%';
  };
}

const percentage = (part: number, size: number) => `${round((part / size) * 100, 4)}%`;

/** Every face to register: each family at each of its drawn sizes, in each weight. */
export function metricFontFaces(): MetricFontFace[] {
  const faces: MetricFontFace[] = [];
  for (const [family, sizes] of renderedRoleSizes()) {
    for (const size of sizes) {
      const { ascender, descender } = renderedVerticalMetrics(family, size);
      for (const weight of Object.keys(fontWeights) as FontWeightKey[]) {
        faces.push({
          family: metricFontFamily(family, size),
          source: fontFiles[`${family} ${weight}`],
          descriptors: {
            weight: String(fontWeights[weight]),
            display: 'block',
            ascentOverride: percentage(ascender, size),
            descentOverride: percentage(descender, size),
            lineGapOverride: '0%',
          },
        });
      }
    }
  }
  return faces;
}

/**
 * Adds the faces to the document's font set; called once, before the root
 * is mounted. A face that fails to load leaves the plain family that follows
 * it in each font stack in effect.
 */
export function registerMetricFontFaces(): void {
  for (const face of metricFontFaces()) {
    document.fonts.add(new FontFace(face.family, `url("${face.source}")`, face.descriptors));
  }
}

export { registerMetricFontFaces as registerFonts };
