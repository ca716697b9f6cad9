const plural = (n: number) => (n >= 2 ? 's' : '');

/** The alert of a property that already has the activity's visits for the cycle (q asked, n done). */
export function alertaLimiteVisitas(
  q: number,
  n: number,
  siglaAtividade: string | null,
): { titulo: string; mensagem: string } {
  return {
    titulo: `Imóvel já possui ${q} visita${plural(q)} realizada${plural(q)}`,
    mensagem:
      `Atividade ${siglaAtividade ?? ''} necessita de ${q} visita${plural(q)} no ciclo e o imóvel já possui ` +
      `${n} visita${plural(n)}. Em caso de dúvidas, entrar em contato com o seu supervisor/coordenador.`,
  };
}

/** A missing per-cycle figure sets no limit. */
export function atingiuLimite(realizadas: number | null, qtdVisitasCiclo: number | null): boolean {
  return qtdVisitasCiclo != null && (realizadas ?? 0) >= qtdVisitasCiclo;
}
