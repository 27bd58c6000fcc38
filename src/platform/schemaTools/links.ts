/** The link with this rel among a schema's links (sheet schemas, form schemas, server answers). */
export function linkOf<Link extends { rel?: unknown }>(
  schema: { links?: readonly Link[] } | null | undefined,
  rel: string,
): Link | undefined {
  const links = schema?.links;
  return Array.isArray(links) ? links.find((link: Link | null | undefined) => link?.rel === rel) : undefined;
}
