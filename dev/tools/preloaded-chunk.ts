/**
 * Build-time plugin that makes one module a chunk of its own, keeps its
 * exports whole for the lazily loaded screens that import it later, and has
 * the document preload it as a module, so it is in memory before the first
 * screen asks for it.
 */
import type { Plugin } from 'vite';

export function preloadedChunk(name: string, modulePath: string): Plugin {
  let referenceId: string | undefined;
  return {
    name: `tarvisk:preloaded-chunk:${name}`,
    apply: 'build',
    buildStart() {
      referenceId = this.emitFile({ type: 'chunk', id: modulePath, name, preserveSignature: 'strict' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (referenceId === undefined || context.bundle === undefined) return [];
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
