/** Addresses put into records: absolute, under the server's public origin. */
export function mediaUrl(origin: string, name: string | null | undefined): string | undefined {
  return name ? `${origin}/media/${encodeURIComponent(name)}` : undefined;
}
