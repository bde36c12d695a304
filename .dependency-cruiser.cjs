/**
 * The layers of the repository, checked by `npm run lint` (docs/architecture.md explains them).
 * Type-only imports count as well: a layer rule is about what a module knows of.
 */
const APP = '^app/src/';
// A dependency breaks a rule when the importing file matches `from` and the imported one matches
// `to`; `pathNot` takes matches out again. For example, app/src/models/a.ts importing
// app/src/services/b.ts matches both sides of the models-and-utils rule and fails as an error.
// `APP` carries the `^` anchor, so it has to begin each alternative of a pattern, as in the second
// half of `…/|${APP}(app|main)`. Type-only imports are seen because of `tsPreCompilationDeps`. The
// extensions are tried in order, so an import without an extension resolves to the `.native` file
// where there is one.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle makes the start-up order depend on which module happens to load first.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-stays-inside',
      severity: 'error',
      comment: 'A platform adapter only wraps its library: it imports nothing of the app outside platform/.',
      // A boundary test may check an adapter through the app code that uses it.
      from: { path: `${APP}platform/`, pathNot: '\\.test\\.tsx?$' },
      to: { path: APP, pathNot: `${APP}platform/` },
    },
    {
      name: 'models-and-utils-know-no-upper-layer',
      severity: 'error',
      comment: 'Records and helpers are used by every layer, so they import no controller, service or view.',
      from: { path: `${APP}(models|utils)/` },
      to: { path: `${APP}(controllers|services|views|backend)/|${APP}(app|main)\\.tsx?$` },
    },
    {
      name: 'controllers-know-no-view',
      severity: 'error',
      comment: 'A controller holds state and runs operations; views read it, never the other way round.',
      from: { path: `${APP}(controllers|services|backend)/` },
      to: { path: `${APP}views/|${APP}(app|main)\\.tsx?$` },
    },
    {
      name: 'backend-below-controllers',
      severity: 'error',
      comment: 'The backend client is below the controllers.',
      from: { path: `${APP}backend/` },
      to: { path: `${APP}(controllers|services)/` },
    },
    {
      name: 'outside-the-app-through-shared-packages-only',
      severity: 'error',
      comment: 'The server, the end-to-end tests and the benchmarks reach the app only through a shared package.',
      from: { path: '^(server|e2e|bench|testing|contract)/' },
      to: { path: APP },
    },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      comment: 'The shared contract is read by everyone, so it imports nothing of the repository.',
      from: { path: '^contract/' },
      to: { path: '^(app|server|e2e|bench|testing)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|android|\\.expo)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
