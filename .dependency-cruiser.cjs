/**
 * Import layering. host/ runs in Node, renderer/ in the page, src/ holds plain
 * modules both import, dev/ the development engine and service. Imports go
 * one way; only the composition root picks a platform adapter.
 */
module.exports = {
  forbidden: [
    { name: 'renderer-not-to-host-or-dev', severity: 'error',
      comment: 'The page reaches the host only through the bridge.',
      from: { path: '^renderer/' }, to: { path: '^(host|dev)/' } },
    { name: 'host-not-to-renderer', severity: 'error',
      from: { path: '^host/' }, to: { path: '^renderer/' } },
    { name: 'shared-stays-plain', severity: 'error',
      comment: 'src/ is imported by host and page alike and imports neither.',
      from: { path: '^src/' }, to: { path: '^(host|renderer|dev|e2e|bench)/' } },
    { name: 'shared-no-node-builtins', severity: 'error',
      comment: 'src/ runs in the page too.',
      from: { path: '^src/', pathNot: '\\.test\\.ts$' }, to: { dependencyTypes: ['core'] } },
    { name: 'product-not-to-dev', severity: 'error',
      comment: 'The development engine and service are separate programs.',
      from: { path: '^(host|src)/', pathNot: '\\.test\\.ts$' }, to: { path: '^dev/' } },
    { name: 'dev-not-to-product', severity: 'error',
      comment: 'The development programs stand outside the app; they may share only plain modules.',
      from: { path: '^dev/' }, to: { path: '^(host|renderer)/' } },
    { name: 'kit-stays-below-shell', severity: 'error',
      from: { path: '^renderer/kit/' }, to: { path: '^renderer/(shell|coach|screens)/' } },
    { name: 'screens-keep-to-themselves', severity: 'error',
      comment: 'A screen uses the kit and its own folder, not another screen\'s insides; the table view, which every activity screen draws, only through its entry.',
      from: { path: '^renderer/screens/([^/]+)/' }, to: { path: '^renderer/screens/', pathNot: ['^renderer/screens/$1/', '^renderer/screens/table/index\\.ts$'] } },
    { name: 'only-the-root-picks-the-platform', severity: 'error',
      comment: 'Host services receive platform ports through their constructors.',
      from: { path: '^host/', pathNot: ['^host/main\\.ts$', '^host/platform/', '\\.test\\.ts$', '/test-fixtures/'] },
      to: { path: '^host/platform/(chromium|memory)/' } },
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(out|node_modules)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
