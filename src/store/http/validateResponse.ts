/** The one success test of the workers: an answer with status 200 or 201. */
export function validateResponse(result: unknown): { success: boolean } {
  const status = (result as { status?: unknown } | null | undefined)?.status;
  return { success: status === 200 || status === 201 };
}
