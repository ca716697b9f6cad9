/**
 * Runs `fazer` once the next frame has been painted (a task after that frame's animation callbacks), for
 * work that would otherwise lay the page out, or draw more of it, before the frame the user waits for.
 * Gives the cancel.
 */
export function aposPintura(fazer: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    // No page to paint (Node): the next task.
    const tarefa = setTimeout(fazer);
    return () => clearTimeout(tarefa);
  }
  let tarefa: ReturnType<typeof setTimeout> | undefined;
  const quadro = requestAnimationFrame(() => {
    tarefa = setTimeout(fazer);
  });
  return () => {
    cancelAnimationFrame(quadro);
    clearTimeout(tarefa);
  };
}
