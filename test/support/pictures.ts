/** The address a drawn picture shows, whichever image view draws it (one source or a list of them). */
export function pictureAddress(node: { props: Record<string, unknown> }): string | null {
  const source = node.props.source;
  const first: unknown = Array.isArray(source) ? source[0] : source;
  const uri = (first as { uri?: unknown } | null | undefined)?.uri;
  return typeof uri === 'string' ? uri : null;
}
