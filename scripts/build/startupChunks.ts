import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The first script is small and loads the app with a dynamic import (src/main.tsx). So that the
 * app's chunks do not wait for it, index.html names them at once: `modulepreload` for the chunk
 * of `startModule` and every chunk it imports, and the style sheets they import as plain
 * style sheets (the dynamic import then finds them in place and loads nothing twice).
 */
export function startupChunks(startModule: string): Plugin {
  return {
    name: 'quenza-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const chunks = new Map<string, ChunkInfo>();
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output as unknown as ChunkInfo);
        }
        const start = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith(startModule));
        if (!start) throw new Error(`No chunk starts at ${startModule}`);
        const scripts: string[] = [];
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.get(fileName);
          // The entry is the page's own script tag already.
          if (!chunk || chunk.isEntry || scripts.includes(fileName)) return;
          scripts.push(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(start.fileName);
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${href}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
