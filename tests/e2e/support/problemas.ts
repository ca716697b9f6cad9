/*
 * Turns trouble in a browser context into lines of text in one shared array. The handlers keep
 * pushing into it until `parar` removes them, which needs the very function references that were
 * registered; what was gathered stays readable afterwards.
 */
import type { BrowserContext, ConsoleMessage, Request, Response, WebError } from 'playwright-core';

/** Console errors (of the page and its workers), uncaught errors and failed requests, as they come. */
export function vigiarProblemas(context: BrowserContext): { problemas: string[]; parar(): void } {
  const problemas: string[] = [];
  const console = (m: ConsoleMessage) => {
    if (m.type() === 'error') problemas.push(`console: ${m.text()} (${m.location().url})`);
  };
  const erro = (e: WebError) => problemas.push(`erro: ${e.error().message}`);
  const falhou = (r: Request) => problemas.push(`falhou: ${r.url()} (${r.failure()?.errorText})`);
  // An error status still completes the request, so 'requestfailed' stays silent and 400 upwards
  // is caught here.
  const resposta = (r: Response) => {
    if (r.status() >= 400) problemas.push(`${r.status()}: ${r.url()}`);
  };
  context.on('console', console);
  context.on('weberror', erro);
  context.on('requestfailed', falhou);
  context.on('response', resposta);
  return {
    problemas,
    parar() {
      context.off('console', console);
      context.off('weberror', erro);
      context.off('requestfailed', falhou);
      context.off('response', resposta);
    },
  };
}
