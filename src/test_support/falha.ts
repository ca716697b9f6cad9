/** What `p` fails with; a `p` that succeeds fails the test. */
export async function falha(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('esperava uma falha');
}
