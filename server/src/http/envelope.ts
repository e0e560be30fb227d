/** The reply envelope every endpoint answers with, and paging. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Envelope {
  [key: string]: Json | undefined;
  failed: boolean;
  message: string;
  succeeded: boolean;
}

export function ok(data: Json, message = '', extra: Record<string, Json> = {}): Envelope {
  return { data, failed: false, message, succeeded: true, ...extra };
}

/** A refusal: no "data" at all, so that every reader of the reply sees it as failed. */
export function fail(message: string, extra: Record<string, Json> = {}): Envelope {
  return { failed: true, message, succeeded: false, ...extra };
}

/** A yes/no answer that was refused: "data" false and the reason. */
export function no(message: string): Envelope {
  return { data: false, failed: true, message, succeeded: false };
}

export interface Page {
  /** 1-based page number; page 0 and page 1 are both the first page. */
  page: number;
  size: number;
  offset: number;
}

export function page(pageNumber: number, pageSize: number): Page {
  const p = Math.max(1, pageNumber);
  return { page: p, size: pageSize, offset: (p - 1) * pageSize };
}

export function paged(data: Json[], p: Page, totalCount: number): Envelope {
  const totalPages = Math.ceil(totalCount / p.size);
  return {
    data,
    page: p.page,
    totalPages,
    totalCount,
    hasPreviousPage: p.page > 1,
    hasNextPage: p.page < totalPages,
    failed: false,
    message: '',
    succeeded: true,
  };
}
