// Testing Library's waits (`waitFor`, `findBy…`) give up after one second by default: on a loaded machine a
// screen that loads a module or reads the database on first use takes longer, and a test went red for being
// slow. Here a wait ends when its state holds; the test's own timeout, a little later, guards against a hang.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 15_000 });
}

export {};
