/**
 * Build-time plugin that serves the design-token stylesheet as the CSS module
 * `virtual:design-tokens.css`. Imported first by the page's entry, it becomes
 * the head of the page's own stylesheet file, so the page's content policy
 * can keep `style-src 'self'` and no `<style>` element is ever injected.
 */
import type { Plugin } from 'vite';
import { designTokenCSS } from '../../src/design/css-variables.js';

export const designTokensModuleId = 'virtual:design-tokens.css';
const resolvedModuleId = `\0${designTokensModuleId}`;

interface ChunkWithCss {
  readonly type: 'chunk';
  readonly isEntry: boolean;
  readonly fileName: string;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

export function designTokenStylesheet(): Plugin {
  return {
    name: 'tarvisk:design-tokens',
    enforce: 'pre',
    // Minifying would rewrite the generated text; the page loads from disk,
    // so the few kilobytes saved are worth less than an exact stylesheet.
    config: () => ({ build: { cssMinify: false } }),
    resolveId(id) {
      return id === designTokensModuleId ? resolvedModuleId : undefined;
    },
    load(id) {
      return id === resolvedModuleId ? designTokenCSS() : undefined;
    },
    generateBundle(_options, bundle) {
      const expected = designTokenCSS();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry) continue;
        const chunk = output as unknown as ChunkWithCss;
        const [first] = [...(chunk.viteMetadata?.importedCss ?? [])];
        // An entry with no styles of its own (a preloaded script chunk) has nothing to order.
        if (first === undefined) continue;
        const asset = bundle[first];
        const source =
          asset?.type !== 'asset' ? '' : typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        if (!source.startsWith(expected)) {
          this.error(
            `The stylesheet of ${chunk.fileName} must start with the design tokens: import '${designTokensModuleId}' before any other style.`,
          );
        }
      }
    },
  };
}
