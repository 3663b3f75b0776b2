/** A console list's answer: the page's rows, the total under the filters, the page given, the pages and the size. */
export function pageEnvelope<R>(
  page: { data: R[]; total: number; pages: number },
  query: { page: number; limit: number },
) {
  return { data: page.data, total: page.total, page: query.page, pages: page.pages, limit: query.limit };
}
