/**
 * Build-time plugins that make one module a chunk of its own and keep its
 * exports whole for the lazily loaded screens that import it later. A
 * preloaded chunk is also linked from the document as a module preload, so
 * it is in memory before the first screen asks for it; the others load
 * with the first screen that imports them.
 */
import type { Plugin } from 'vite';

export function ownChunk(name: string, modulePath: string, { preload = false }: { preload?: boolean } = {}): Plugin {
  let referenceId: string | undefined;
  return {
    name: `tarvisk:own-chunk:${name}`,
    apply: 'build',
    buildStart() {
      referenceId = this.emitFile({ type: 'chunk', id: modulePath, name, preserveSignature: 'strict' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!preload || referenceId === undefined || context.bundle === undefined) return [];
        const chunk = Object.values(context.bundle).find(
          (output) => output.type === 'chunk' && output.facadeModuleId === modulePath,
        );
        if (chunk === undefined) throw new Error(`The ${name} chunk was not built.`);
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export function preloadedChunk(name: string, modulePath: string): Plugin {
  return ownChunk(name, modulePath, { preload: true });
}
