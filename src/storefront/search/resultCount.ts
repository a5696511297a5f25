/** "{count} results for “{query}”", with "result" for exactly one. */
export function resultCountLine(count: number, query: string): string {
  return `${count} ${count === 1 ? 'result' : 'results'} for “${query}”`;
}
